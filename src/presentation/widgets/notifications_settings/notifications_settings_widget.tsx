/*
 * Frames the schedule screen and lets the user change the schedule's kind. The title, the day
 * editor and the description all follow the state of one bloc, taken from the screen's services. A
 * tap on the title opens a sheet with the four kinds, and picking one calls the bloc and closes
 * the sheet. Nothing is returned to the title: the bloc's new state is what redraws the screen.
 */
import { useMemo } from "react";
import { map } from "rxjs";
import type { NotificationSetting } from "../../../domain/entities/notifications_settings/notification_setting";
import { GetCurrentNotificationsSettingsParams } from "../../../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { stateOfSetting } from "../../bloc/notifications_settings/current_notifications_settings_bloc";
import {
  Custom,
  EveryDay,
  LoadingData,
  WeekDays,
  WeekEnd,
} from "../../bloc/notifications_settings/current_notifications_settings_state";
import { useBlocState, useObservable } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { showModal } from "../common_widgets/overlay/modal_route";
import { useOverlay } from "../common_widgets/overlay/overlay_host";
import { useTargetPlatform } from "../common_widgets/target_platform";
import { BodyNotificationsWidget } from "./body_notifications_widget";
import css from "./notifications_settings.module.css";
import {
  type NotificationsSettingsServices,
  scheduleKindLabel,
  useNotificationsSettingsScreen,
} from "./notifications_settings_services";

/** The schedule screen: the title row with the kind, the day editor and the explanation. */
export function NotificationsSettingsWidget() {
  return (
    <div className={css.frame} data-notifications-settings>
      <TitleNotificationsWidget />
      <div className={css.gap} />
      <BodyNotificationsWidget />
      <DescriptionNotificationsWidget />
    </div>
  );
}

/** "Allow notifications" over the current kind (a spinner until it is known); a tap opens the kind sheet. */
export function TitleNotificationsWidget() {
  const texts = useLocalizations();
  const { services } = useNotificationsSettingsScreen();
  const state = useBlocState(services.bloc);
  const overlay = useOverlay();
  const platform = useTargetPlatform();
  // Leaves out the loading state, which gets the spinner, and any other state, which gets an empty
  // label.
  const known =
    state instanceof EveryDay ||
    state instanceof WeekDays ||
    state instanceof WeekEnd ||
    state instanceof Custom;
  const open = () =>
    showModal(overlay, {
      kind: "sheet",
      label: texts.schedule_select_period,
      // The sheet is given the services and the platform as props, so it does not look up the
      // schedule's screen context itself.
      build: (close) => (
        <SelectTypeSettingsBottomSheet services={services} ios={platform === "ios"} close={close} />
      ),
    });
  return (
    <button type="button" className={css.title} onClick={open} data-schedule-title>
      <span className={css.titleLine}>{texts.schedule_allow_notifications}</span>
      <span className={css.kind} data-schedule-kind>
        {known ? (
          scheduleKindLabel(state, texts)
        ) : state instanceof LoadingData ? (
          <Spinner size={16} strokeWidth={2} color={paletteCss.violet} />
        ) : (
          ""
        )}
      </span>
    </button>
  );
}

/**
 * These names serve as the React key and the `data-kind` of the sheet's rows, and are compared
 * with the current kind to set the check mark.
 */
type KindName = "everyDay" | "weekDays" | "weekEnd" | "custom";

/**
 * Goes through `stateOfSetting` from the bloc's own module instead of reading the setting's fields
 * here, so the rule for telling the kinds apart stays in one place. No setting, or a state outside
 * the four, gives null.
 */
function kindOf(setting: NotificationSetting | null): KindName | null {
  const state = setting ? stateOfSetting(setting) : null;
  if (state instanceof EveryDay) return "everyDay";
  if (state instanceof WeekDays) return "weekDays";
  if (state instanceof WeekEnd) return "weekEnd";
  if (state instanceof Custom) return "custom";
  return null;
}

/** The four kinds, the current one checked once it is known; a tap switches to that kind. */
export function SelectTypeSettingsBottomSheet(props: {
  services: NotificationsSettingsServices;
  ios: boolean;
  close: () => void;
}) {
  const texts = useLocalizations();
  const { services, ios, close } = props;
  // The query is built once for each services object, so redrawing the sheet does not start
  // another; the app's id is read at that same moment.
  const current$ = useMemo(
    () =>
      services.getCurrent
        .call(new GetCurrentNotificationsSettingsParams(services.app.appId))
        .pipe(map((setting) => kindOf(setting))),
    [services],
  );
  // Null until the first setting arrives, and since no row has null as its kind, no row is checked
  // until then.
  const current = useObservable(current$, null);
  const bloc = services.bloc;
  // The order here is the order on screen. Each call to the bloc is wrapped in a function, so
  // drawing the sheet selects nothing; only the tapped row runs its own.
  const rows: [KindName, string, () => Promise<void>][] = [
    ["everyDay", texts.schedule_every_day, () => bloc.selectEveryDay()],
    ["weekDays", texts.schedule_week_days, () => bloc.selectWeekDays()],
    ["weekEnd", texts.schedule_weekend, () => bloc.selectWekEnd()],
    ["custom", texts.schedule_custom, () => bloc.selectCustom()],
  ];
  return (
    <div className={`${css.sheet} ${ios ? css.sheetIos : ""}`} data-schedule-kinds>
      {ios ? (
        <div className={css.sheetHeadingIos}>
          <button
            type="button"
            className={css.sheetClose}
            onClick={close}
            aria-label={texts.cancel_bottom_sheet}
          >
            ×
          </button>
          {texts.schedule_select_period}
        </div>
      ) : (
        <div className={css.sheetHeading}>{texts.schedule_select_period}</div>
      )}
      {rows.map(([kind, label, select]) => (
        <button
          key={kind}
          type="button"
          className={`${css.kindRow} ${ios ? css.kindRowIos : ""}`}
          data-kind={kind}
          aria-checked={current === kind}
          role="menuitemradio"
          onClick={() => {
            // The sheet closes without waiting for the switch to finish. The empty `catch` keeps a
            // failed selection from becoming an unhandled rejection, and success shows through the
            // bloc's state. Tapping the kind already checked runs its selection again.
            select().catch(() => undefined);
            close();
          }}
        >
          <span>{label}</span>
          {current === kind && <span className={css.check}>✓</span>}
        </button>
      ))}
    </div>
  );
}

/** Why the hours matter, with the company's time zone and working hours. */
export function DescriptionNotificationsWidget() {
  const texts = useLocalizations();
  const { services } = useNotificationsSettingsScreen();
  // The host's data that names the app also brings these: read again with each new state.
  useBlocState(services.bloc);
  // Both values are plain reads made while drawing, with no subscription of their own, so they are
  // only as fresh as the last redraw. A missing one becomes empty text and its label stays, so the
  // sentence keeps its shape.
  const timeZone = services.companyTimeZone.call() ?? "";
  const schedule = services.companySchedule.call() ?? "";
  return (
    <div className={css.description} data-schedule-description>
      <p>{texts.schedule_description}</p>
      <p>
        {texts.schedule_company_time_zone} {timeZone}. {texts.schedule_working_hours}{" "}
        <span className={css.semiBold}>{schedule}</span>
      </p>
    </div>
  );
}
