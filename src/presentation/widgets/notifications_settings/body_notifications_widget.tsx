/*
 * Draws and edits the hours of a notification schedule: a row with a switch for each day of a
 * custom week, or one Start/End editor for the fixed kinds. The bloc's state picks which of the
 * two appears, and the times come from day queries by schedule id. A time edit runs from a bound's
 * button through the platform's picker to `saveTime`. A day's switch moves on screen first, then
 * the stored week is counted, and the change is either stored or put to the user as a question.
 * Stored changes are passed on afterwards, and failed ones end in the log.
 */
import { useCallback, useMemo, useState } from "react";
import { firstValueFrom } from "rxjs";
import { Log } from "../../../core/log";
import type { Day } from "../../../domain/entities/notifications_settings/day";
import { TimeOfDay } from "../../../domain/entities/notifications_settings/time_of_day";
import type { Week } from "../../../domain/entities/notifications_settings/week";
import { ChangeEnabledDayParams } from "../../../domain/usecases/notifications_settings/change_enabled_day_use_case";
import { GetDaysParam } from "../../../domain/usecases/notifications_settings/get_days_use_case";
import { GetWeektNotificationsSettingsParam } from "../../../domain/usecases/notifications_settings/get_week_notifications_settings_use_case";
import { SaveTimeParams, TypeTime } from "../../../domain/usecases/notifications_settings/save_time_use_case";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useLocalizations } from "../../../l10n/localizations_provider";
import {
  Custom,
  EveryDay,
  LoadingData,
  WeekDays,
  WeekEnd,
} from "../../bloc/notifications_settings/current_notifications_settings_state";
import { passScheduleOn } from "../../bloc/notifications_settings/pass_schedule_on";
import { useBlocState, useObservable } from "../../bloc/use_bloc";
import { usePageContext } from "../../navigation/navigator_view";
import { Routes } from "../../navigation/routes";
import alert from "../../styles/ios_alert.module.css";
import { palette, paletteCss } from "../../styles/tokens";
import { getAllDays, getNameDayTranslate } from "../../utils/days_utils";
import type { DeviceServices } from "../../utils/device_services";
import { Spinner } from "../common_widgets/buttons/spinner";
import { showModal } from "../common_widgets/overlay/modal_route";
import type { OverlayController } from "../common_widgets/overlay/overlay_controller";
import { useOverlay } from "../common_widgets/overlay/overlay_host";
import { VxSwitch } from "../common_widgets/switch/vx_switch";
import { type TargetPlatform, useTargetPlatform } from "../common_widgets/target_platform";
import { IosSwitch } from "./ios_switch";
import css from "./notifications_settings.module.css";
import {
  type NotificationsSettingsServices,
  useIs24HoursFormat,
  useNotificationsSettingsScreen,
} from "./notifications_settings_services";
import { scheduleTimeText } from "./schedule_time_text";
import { showTimePicker } from "./time_picker/dial_time_picker";
import { selectableTimeFor } from "./time_picker/time_picker_rules";
import { showWheelTimePicker } from "./time_picker/wheel_time_picker";

/**
 * The bounds shown when a schedule has no stored day. The end is hour 24 rather than hour 0, so
 * the two stay different values although both are written as midnight.
 */
const MIDNIGHT = new TimeOfDay({ hour: 0, minute: 0 });
const DAY_END = new TimeOfDay({ hour: 24, minute: 0 });

/** The middle of the schedule screen: the custom week's days, or one editor for a fixed kind. */
export function BodyNotificationsWidget() {
  const { services } = useNotificationsSettingsScreen();
  const state = useBlocState(services.bloc);
  // The id as key makes React build new rows when another custom schedule becomes current. Without
  // it a `DayWidget` would keep its old switch value, which it takes from its day only once.
  if (state instanceof Custom) {
    return (
      <div className={css.days} data-schedule-days key={state.id}>
        {state.week.getDays().map((day, i) => (
          <DayWidget key={day?.name ?? i} day={day} />
        ))}
      </div>
    );
  }
  // A fixed kind has one pair of times for all its days, so no day names are given: null stands
  // for the whole schedule both when reading and when saving.
  if (state instanceof EveryDay || state instanceof WeekDays || state instanceof WeekEnd) {
    return <DayScheduleWidget key={state.id} settingsId={state.id} dayNames={null} />;
  }
  if (state instanceof LoadingData) {
    return (
      <div className={css.centre}>
        <Spinner size={36} strokeWidth={4} color={paletteCss.violet} />
      </div>
    );
  }
  // Any state not handled above draws an empty element.
  return <span />;
}

/**
 * Stores a bound's new time for the listed days (none: every day of the schedule), then passes the
 * schedule on to the host and the server. Nothing is awaited.
 */
function saveTime(
  services: NotificationsSettingsServices,
  settingsId: string,
  dayNames: readonly string[] | null,
  time: TimeOfDay,
  type: TypeTime,
): void {
  // The schedule is passed on only after the store has succeeded, so a failed save is not followed
  // by a send. The one `catch` logs a failure of either step, which lets callers ignore the
  // outcome.
  services.saveTime
    .call(new SaveTimeParams(settingsId, dayNames ?? [], time, type))
    .then(() => passScheduleOn(services))
    .catch((error: unknown) => Log.e(error, "SAVE SCHEDULE TIME"));
}

/**
 * Opens the picker of one bound: the wheel on iOS, the dial elsewhere. Completes when it has
 * closed; a chosen time is stored through `save`.
 */
export async function openTimePicker(o: {
  overlay: OverlayController;
  platform: TargetPlatform;
  device: Pick<DeviceServices, "is24HoursFormat" | "haptics">;
  texts: AppLocalizations;
  start: TimeOfDay;
  end: TimeOfDay;
  type: TypeTime;
  save: (time: TimeOfDay, type: TypeTime) => void;
}): Promise<void> {
  // The picker opens at the current value of its own bound, while the rule for selectable times
  // gets both bounds, since it is asked about one in relation to the other.
  const initial = o.type === TypeTime.END ? o.end : o.start;
  const selectable = selectableTimeFor(o.type, o.start, o.end);
  const use24 = o.device.is24HoursFormat();
  // The two pickers hand back their result differently: the wheel calls `save` itself through
  // `onSave`, while the dial returns the chosen time and leaves saving to the last line here.
  if (o.platform === "ios") {
    await showWheelTimePicker(o.overlay, {
      type: o.type,
      isSelectable: selectable,
      onSave: o.save,
      time: initial,
      formattedTime: scheduleTimeText(initial, use24, o.texts),
      use24,
    });
    // Without this return the dial would open after the wheel had closed.
    return;
  }
  const chosen = await showTimePicker(o.overlay, {
    initialTime: initial,
    selectable,
    onRefused: () => undefined,
    alwaysUse24: use24,
    haptics: o.device.haptics,
  });
  // Closing the dial without a choice gives nothing to save. A chosen midnight still passes this
  // test, because a `TimeOfDay` is an object and so truthy even at 0:00.
  if (chosen) o.save(chosen, o.type);
}

/** The Start and End of a schedule's days (or of the listed ones), each opening its picker. */
export function DayScheduleWidget(props: { settingsId: string; dayNames: readonly string[] | null }) {
  const { settingsId, dayNames } = props;
  const { services, device } = useNotificationsSettingsScreen();
  const texts = useLocalizations();
  const overlay = useOverlay();
  const platform = useTargetPlatform();
  // Keeps one observable across drawings, so a redraw does not start a new query. `dayNames` is
  // compared by identity: a caller must pass the same array each time, or null, as a fresh array
  // with equal names counts as a change.
  const days$ = useMemo(
    () => services.getDays.call(new GetDaysParam(settingsId, dayNames ?? getAllDays())),
    [services, settingsId, dayNames],
  );
  const days = useObservable<Day[] | null>(days$, null);
  // The first day stands for all the listed ones. Before the first result, or with an empty list,
  // there is no such day and the editor shows 0:00 to 24:00.
  const first = days?.[0];
  const start = first?.start ?? MIDNIGHT;
  const end = first?.end ?? DAY_END;
  const use24 = useIs24HoursFormat(device);
  const ios = platform === "ios";
  // Each drawing makes this anew, so a tap opens the picker with the start and end that are on
  // screen at that moment.
  const pick = (type: TypeTime) =>
    void openTimePicker({
      overlay,
      platform,
      device,
      texts,
      start,
      end,
      type,
      // Saves to all the days the editor stands for, not just the first one whose times it shows;
      // with null names, the new bound goes to the whole schedule.
      save: (time, t) => saveTime(services, settingsId, dayNames, time, t),
    });
  // Called as a plain function, not used as a component, so both bounds share the markup without
  // state of their own. Only the colon after the label and the row's class depend on the platform.
  const entry = (type: TypeTime, label: string, time: TimeOfDay) => (
    <button
      type="button"
      className={`${css.editorRow} ${ios ? css.editorRowIos : ""}`}
      data-bound={type}
      onClick={() => pick(type)}
    >
      <span className={css.editorLabel}>{ios ? label : `${label}:`}</span>
      <span className={css.editorTime} data-time>
        {scheduleTimeText(time, use24, texts)}
      </span>
    </button>
  );
  return (
    <div className={css.editor} data-day-schedule>
      {entry(TypeTime.START, texts.schedule_start, start)}
      {ios && <div className={css.divider} />}
      {entry(TypeTime.END, texts.schedule_end, end)}
    </div>
  );
}

/** One day of a custom schedule: its name and times (a tap opens the day) and its switch. */
export function DayWidget(props: { day: Day | null }) {
  const { services, device } = useNotificationsSettingsScreen();
  const texts = useLocalizations();
  const overlay = useOverlay();
  const platform = useTargetPlatform();
  const { navigator } = usePageContext();
  // A null day still runs through all the hooks below, since React needs the same hooks in the
  // same order on each drawing; `changeEnabled` later refuses to store anything for it.
  const settingsId = props.day?.settingsId ?? "";
  const name = props.day?.name ?? "";
  const rows$ = useMemo(
    () => services.getDays.call(new GetDaysParam(settingsId, [name])),
    [services, settingsId, name],
  );
  const rows = useObservable<Day[] | null>(rows$, null);
  // The day handed in by the parent fills the row until the query has delivered; from then on the
  // times and the day passed to the next page come from the queried row.
  const shown = rows?.[0] ?? props.day;
  // Set once from the row's day; afterwards only the operator and the confirmation change it.
  const [enabled, setEnabled] = useState(() => props.day?.isEnabled ?? false);
  const use24 = useIs24HoursFormat(device);
  // Stands in for a missing start or end in the row's text. It is worked out on each drawing, so
  // it does not tick by itself.
  const now = TimeOfDay.localAt(device.now());

  // Stores the switch's value without any question, then passes the schedule on. Failures are
  // logged here, so callers can drop the promise.
  const doIt = useCallback(
    (value: boolean) =>
      services.changeEnabledDay
        .call(new ChangeEnabledDayParams(settingsId, name, value))
        .then(() => passScheduleOn(services))
        .catch((error: unknown) => Log.e(error, "CHANGE DAY")),
    [services, settingsId, name],
  );

  // Decides whether a switch's new value is stored at once or needs a confirmation first. It runs
  // after `switchTo` has already shown the value.
  const changeEnabled = async (value: boolean) => {
    if (!props.day?.settingsId || !props.day.name) return;
    let week: Week | null;
    try {
      // The week is read afresh at each tap, because a row knows only its own day and the others
      // may have changed since. Only the first value is taken; a stream that ends without one
      // rejects and lands in the `catch`.
      week = await firstValueFrom(services.getWeek.call(new GetWeektNotificationsSettingsParam(settingsId)));
    } catch (error) {
      Log.e(error, "CHANGE DAY");
      return;
    }
    if (week) {
      // Counts the days stored as on, this one included if it has not been stored as off yet;
      // missing days do not count.
      const on = week.getDays().filter((d) => d?.isEnabled === true).length;
      // With seven days on, switching one off gives a count of 7 and is stored directly. With only
      // Sunday on, the count is 1 and the question comes; a count of 0 asks too. Switching a day
      // on never gets in here.
      if (on <= 1 && !value) {
        // Takes back the "off" that `switchTo` has just shown. The switch thus stays on while the
        // question is open, and Cancel has nothing to undo.
        setEnabled(true);
        confirmTurnOffAll(overlay, texts, platform === "ios", () => {
          // Calls `doIt` directly, since going through `changeEnabled` would count the days again
          // and repeat the question.
          void doIt(false);
          setEnabled(false);
        });
        // Nothing may be stored until the user has answered.
        return;
      }
    }
    // Also reached when there is no week to count, in which case the value is stored without a
    // question.
    void doIt(value);
  };

  // The order matters: the new value is shown first, so that the `setEnabled(true)` of the
  // confirmation path comes later and wins.
  const switchTo = (v: boolean) => {
    setEnabled(v);
    void changeEnabled(v);
  };
  const day = shown;
  const timeText = (t: TimeOfDay | undefined) => scheduleTimeText(t ?? now, use24, texts);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a switch, which a button cannot.
    <div
      className={css.day}
      role="button"
      tabIndex={0}
      data-day={name}
      onClick={() => day && void navigator.push(Routes.notificationsSettingsForDay, day)}
      onKeyDown={(e) => {
        if (e.key === "Enter" && day) void navigator.push(Routes.notificationsSettingsForDay, day);
      }}
    >
      <div className={css.dayText}>
        <div className={css.dayName}>{getNameDayTranslate(day?.name ?? "", texts)}: </div>
        <div className={css.dayTimes} data-day-times>
          {timeText(day?.start)} - {timeText(day?.end)}
        </div>
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the switch's taps off the row. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch has its own keys. */}
      <div onClick={(e) => e.stopPropagation()}>
        {platform === "ios" ? (
          <IosSwitch value={enabled} aria-label={getNameDayTranslate(name, texts)} onChanged={switchTo} />
        ) : (
          <VxSwitch
            value={enabled}
            activeColor={palette.violet}
            aria-label={getNameDayTranslate(name, texts)}
            onChanged={switchTo}
          />
        )}
      </div>
    </div>
  );
}

/** Asks before the last enabled day goes off: Cancel (or a tap outside) keeps it, Yes stores it. */
function confirmTurnOffAll(
  overlay: OverlayController,
  texts: AppLocalizations,
  ios: boolean,
  yes: () => void,
): void {
  // Both looks use the same texts; the material dialog writes its buttons in capitals.
  const cancel = ios ? texts.schedule_cancel : texts.schedule_cancel.toUpperCase();
  const confirm = ios ? texts.schedule_yes : texts.schedule_yes.toUpperCase();
  // The iOS-style alert box on iOS, a material dialog elsewhere: the same parts, other classes.
  const look = ios
    ? {
        box: alert.box,
        title: alert.title,
        message: alert.message,
        actions: alert.actions,
        button: alert.button,
      }
    : {
        box: css.materialDialog,
        title: css.materialTitle,
        message: css.materialMessage,
        actions: css.materialActions,
        button: css.materialButton,
      };
  // Only the Yes button reports back. Cancel just closes the dialog, which is enough because the
  // caller has already put the switch back on.
  showModal(overlay, {
    kind: "dialog",
    label: texts.schedule_turn_off_all_title,
    // The iOS alert box draws its own background and corners.
    transparent: ios,
    build: (close) => (
      <div className={look.box} data-confirm-all-off>
        <h2 className={look.title}>{texts.schedule_turn_off_all_title}</h2>
        <p className={look.message}>{texts.schedule_turn_off_all_message}</p>
        <div className={look.actions}>
          <button type="button" className={look.button} onClick={close}>
            {cancel}
          </button>
          <button
            type="button"
            className={look.button}
            onClick={() => {
              // The day's change is started before the dialog is told to close, and the closing
              // does not wait for the store.
              yes();
              close();
            }}
          >
            {confirm}
          </button>
        </div>
      </div>
    ),
  });
}
