import { createContext, useContext, useSyncExternalStore } from "react";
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
import type { HapticsPort } from "../../../platform/haptics";
import type { VisibleBars } from "../../../platform/system_bars";
import { CurrentNotificationsSettingsBloc } from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import {
  type CurrentNotificationsSettingsState,
  Custom,
  EveryDay,
  WeekDays,
  WeekEnd,
} from "../../bloc/notifications_settings/current_notifications_settings_state";
import { type Screens, useScreens } from "../../navigation/screens";
import type { ServicesOf } from "../../utils/services_of";

/** The engine's schedule state holder, started at its first read through the root view. */
export function currentNotificationsSettingsBloc(screens: Screens): CurrentNotificationsSettingsBloc {
  const bloc = screens.get(CurrentNotificationsSettingsBloc);
  bloc.init();
  return bloc;
}

/** The schedule state holder the root view provides (started when first asked for). */
export function useCurrentNotificationsSettingsBloc(): CurrentNotificationsSettingsBloc {
  return useScreens().held(currentNotificationsSettingsBloc);
}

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
  /** The device's setting to always use the 24-hour clock. */
  is24HourClock(): boolean;
  /** Tells of each change of that setting (the host's answer may come after the first drawing). */
  watchClock(onChange: () => void): () => void;
  readonly haptics: HapticsPort;
  setVisibleBars(bars: VisibleBars): void;
  /** Asks the host to go back ("onBack"); completes when it has answered. */
  onBack(): Promise<void>;
  /** The current time, for the day rows without a time. */
  now(): number;
};

/** The 24-hour setting, drawn again when it changes. */
export function useIs24HourClock(services: NotificationsSettingsServices): boolean {
  return useSyncExternalStore(
    (onChange) => services.watchClock(onChange),
    () => services.is24HourClock(),
  );
}

const ServicesContext = createContext<NotificationsSettingsServices | null>(null);

export const NotificationsSettingsServicesProvider = ServicesContext.Provider;

export function useNotificationsSettingsServices(): NotificationsSettingsServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the schedule's views need NotificationsSettingsServicesProvider");
  return services;
}
