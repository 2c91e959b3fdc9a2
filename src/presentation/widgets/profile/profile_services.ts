import type { App } from "../../../core/app";
import { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import { GetAdminUseCase } from "../../../domain/usecases/profile/admins_use_cases";
import { GetAppNameUseCase, LoadAppInfoUseCase } from "../../../domain/usecases/profile/app_info_use_cases";
import { ChangeAdminStatusUseCase } from "../../../domain/usecases/profile/change_admin_status_use_case";
import { ChangeAlertUseCase } from "../../../domain/usecases/profile/change_alert_use_case";
import { CheckBeforeDeleteAccountUseCase } from "../../../domain/usecases/profile/check_before_delete_account_use_case";
import {
  IsDebugModeUseCase,
  TurnDebugModeUseCase,
} from "../../../domain/usecases/profile/debug_mode_use_cases";
import { DeleteAccauntUseCase } from "../../../domain/usecases/profile/delete_account_use_case";
import { GetAdminNotificationsSettingsUseCase } from "../../../domain/usecases/profile/get_admin_notifications_settings_use_case";
import { GetDeviceInfoUseCase } from "../../../domain/usecases/profile/get_device_info_use_case";
import { LogOutUseCase } from "../../../domain/usecases/profile/log_out_use_case";
import type { CurrentNotificationsSettingsBloc } from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import type { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { ServicesOf } from "../../utils/services_of";

/** The use cases the profile, its app-and-account page and their sheets call. */
export const PROFILE_USE_CASES = {
  getAdmin: GetAdminUseCase,
  loadAppInfo: LoadAppInfoUseCase,
  getAppName: GetAppNameUseCase,
  changeAdminStatus: ChangeAdminStatusUseCase,
  changeAlert: ChangeAlertUseCase,
  getAdminNotificationsSettings: GetAdminNotificationsSettingsUseCase,
  trackEvent: TrackEventUseCase,
  isDebugMode: IsDebugModeUseCase,
  turnDebugMode: TurnDebugModeUseCase,
  getDeviceInfo: GetDeviceInfoUseCase,
  checkBeforeDeleteAccount: CheckBeforeDeleteAccountUseCase,
  deleteAccaunt: DeleteAccauntUseCase,
  logOut: LogOutUseCase,
} as const;

/** The profile's use cases. */
export type ProfileServices = ServicesOf<typeof PROFILE_USE_CASES> & { readonly app: App };

/** A page's own logic: `start()` when the page is shown, `stop()` when it goes. */
export interface ProfilePageLogic {
  start(): void;
  stop(): void;
}

/** What the profile's routes make for their pages (one for all three), once for the root view's life. */
export interface ProfileScreen {
  readonly services: ProfileServices;
  /** The registry's one profile state holder: the record shown survives leaving the profile. */
  readonly bloc: ProfileBloc;
  /** The engine's current schedule (whose kind the profile shows), started at its first read. */
  readonly schedule: CurrentNotificationsSettingsBloc;
  /** The device: the host ("onBack", "writeToSupport"), the bars, the clipboard, addresses. */
  readonly device: DeviceServices;
  /** The profile page's logic: its app's name, read again for each app id. */
  newProfileController(onAppName: (name: string | null) => void): ProfilePageLogic;
  /** The schedule page's logic: the opening of the schedule, counted once per showing. */
  newScheduleController(): ProfilePageLogic;
}

export const { Provider: ProfileScreenProvider, use: useProfileScreen } = screenContext<ProfileScreen>(
  "the profile's screen (ProfileScreenScope)",
);
