import type { App } from "../../../core/app";
import { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import { ChangeEnabledDayUseCase } from "../../../domain/usecases/notifications_settings/change_enabled_day_use_case";
import {
  GetCompanyScheduleUseCase,
  GetCompanyTimeZoneUseCase,
} from "../../../domain/usecases/notifications_settings/company_schedule_use_cases";
import { GetCurrentNotificationsSettingsUseCase } from "../../../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import { GetDaysUseCase } from "../../../domain/usecases/notifications_settings/get_days_use_case";
import { GetWeektNotificationsSettingsUseCase } from "../../../domain/usecases/notifications_settings/get_week_notifications_settings_use_case";
import { SaveTimeUseCase } from "../../../domain/usecases/notifications_settings/save_time_use_case";
import { SendCurrentNotificationsSettingsToBackendUseCase } from "../../../domain/usecases/notifications_settings/send_current_notifications_settings_to_backend_use_case";
import { SendCurrentNotificationsSettingsToNative } from "../../../domain/usecases/notifications_settings/send_current_notifications_settings_to_native";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { CurrentNotificationsSettingsBloc } from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import {
  type CurrentNotificationsSettingsState,
  Custom,
  EveryDay,
  WeekDays,
  WeekEnd,
} from "../../bloc/notifications_settings/current_notifications_settings_state";
import { useExternalStore } from "../../bloc/use_external_store";
import { screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { ServicesOf } from "../../utils/services_of";

/** The label of a schedule state's kind; empty while loading. */
export function scheduleKindLabel(state: CurrentNotificationsSettingsState, texts: AppLocalizations): string {
  if (state instanceof EveryDay) return texts.schedule_every_day;
  if (state instanceof WeekDays) return texts.schedule_week_days;
  if (state instanceof WeekEnd) return texts.schedule_weekend;
  if (state instanceof Custom) return texts.schedule_custom;
  return "";
}

/** The use cases the schedule screens call. */
export const SCHEDULE_USE_CASES = {
  getCurrent: GetCurrentNotificationsSettingsUseCase,
  getDays: GetDaysUseCase,
  getWeek: GetWeektNotificationsSettingsUseCase,
  saveTime: SaveTimeUseCase,
  changeEnabledDay: ChangeEnabledDayUseCase,
  sendToNative: SendCurrentNotificationsSettingsToNative,
  sendToBackend: SendCurrentNotificationsSettingsToBackendUseCase,
  companySchedule: GetCompanyScheduleUseCase,
  companyTimeZone: GetCompanyTimeZoneUseCase,
  trackEvent: TrackEventUseCase,
} as const;

export type NotificationsSettingsServices = ServicesOf<typeof SCHEDULE_USE_CASES> & {
  readonly app: App;
  readonly bloc: CurrentNotificationsSettingsBloc;
  /** Asks the host to go back ("onBack"); completes when it has answered (a failure is logged). */
  onBack(): Promise<void>;
};

/** What the schedule's routes make for their pages, once for the root view's life. */
export interface NotificationsSettingsScreen {
  readonly services: NotificationsSettingsServices;
  /** The clock and its 24-hour setting, the dial's haptics, the bars. */
  readonly device: DeviceServices;
}

/** The 24-hour setting, drawn again when it changes (the host's answer may come after the first drawing). */
export function useIs24HoursFormat(device: DeviceServices): boolean {
  return useExternalStore(
    (onChange) => device.watch24HoursFormat(onChange),
    () => device.is24HoursFormat(),
  );
}

export const { Provider: NotificationsSettingsScreenProvider, use: useNotificationsSettingsScreen } =
  screenContext<NotificationsSettingsScreen>("the schedule's screen (NotificationsSettingsScope)");
