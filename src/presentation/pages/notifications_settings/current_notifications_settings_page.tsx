/*
 * Draws the label of the schedule now in force. The settings from `followCurrentSchedule` are
 * mapped to view states, `useObservable` turns those into renders, and `scheduleKindLabel` picks
 * the localized text.
 */
import { useMemo } from "react";
import { map } from "rxjs";
import { useLocalizations } from "../../../l10n/localizations_provider";
import {
  followCurrentSchedule,
  stateOfSetting,
} from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import { LoadingData } from "../../bloc/notifications_settings/current_notifications_settings_state";
import { useObservable } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import css from "../../widgets/notifications_settings/notifications_settings.module.css";
import {
  scheduleKindLabel,
  useNotificationsSettingsScreen,
} from "../../widgets/notifications_settings/notifications_settings_services";
import { PageFrame } from "../page_frame";

/**
 * A white page with the current schedule's kind alone; nothing while there is none. It follows the
 * app the host names, which may come after the page is drawn.
 */
export function CurrentNotificationsSettingsWidget() {
  const { services } = useNotificationsSettingsScreen();
  const texts = useLocalizations();
  // Memoized on `services`, so later renders keep following the same stream; an inline pipe would
  // be a new observable at each render. A missing setting, or one that `stateOfSetting` has no
  // state for, becomes `LoadingData`.
  const state$ = useMemo(
    () =>
      followCurrentSchedule(services.app, services.getCurrent).pipe(
        map((setting) => (setting ? stateOfSetting(setting) : null) ?? new LoadingData()),
      ),
    [services],
  );
  // The same `LoadingData` state serves until the stream gives its first value.
  const state = useObservable(state$, new LoadingData());
  return (
    <PageFrame name="CurrentNotificationsSettingsWidget">
      <div style={{ flex: 1, background: paletteCss.white }}>
        <span className={css.label} data-current-schedule-label>
          {scheduleKindLabel(state, texts)}
        </span>
      </div>
    </PageFrame>
  );
}
