import { createContext, useContext } from "react";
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
import type { ClipboardPort } from "../../../platform/clipboard";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { SystemBarsPort } from "../../../platform/system_bars";
import type { AddressKind } from "../../../platform/url_opener";
import type { ProfileBloc } from "../../bloc/profile/profile_bloc";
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

/** The profile's use cases and the platform services its pages use. */
export type ProfileServices = ServicesOf<typeof PROFILE_USE_CASES> & {
  readonly app: App;
  /** The host: "onBack" and "writeToSupport". */
  readonly host: HostChannelPort;
  readonly systemBars: SystemBarsPort;
  readonly clipboard: ClipboardPort;
  /** Hands an address to the host to open. */
  openAddress(kind: AddressKind, address: string): void;
};

const ServicesContext = createContext<ProfileServices | null>(null);
const BlocContext = createContext<ProfileBloc | null>(null);

export const ProfileServicesProvider = ServicesContext.Provider;
/** The profile's state holder, kept by the root view for the engine's life. */
export const ProfileBlocProvider = BlocContext.Provider;

export function useProfileServices(): ProfileServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the profile's views need a ProfileServicesProvider");
  return services;
}

export function useProfileBloc(): ProfileBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error("the profile's body needs a ProfileBlocProvider");
  return bloc;
}
