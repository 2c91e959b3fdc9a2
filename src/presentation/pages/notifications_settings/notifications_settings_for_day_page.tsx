/*
 * Shows the editor for the day carried by the navigator entry. The day's name gives both the
 * translated title and the one-element list handed to `DayScheduleWidget`, and the back control
 * asks the navigator to pop.
 */
import { useMemo } from "react";
import { Day } from "../../../domain/entities/notifications_settings/day";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext } from "../../navigation/navigator_view";
import { palette } from "../../styles/tokens";
import { getNameDayTranslate } from "../../utils/days_utils";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import { DayScheduleWidget } from "../../widgets/notifications_settings/body_notifications_widget";
import css from "../../widgets/notifications_settings/notifications_settings.module.css";
import { PageFrame } from "../page_frame";
import { SchedulePageBar } from "./schedule_page_bars";

/** One day of a custom schedule: its name as the title over the Start/End editor of that day. */
export function NotificationsSettingsFoDayPage() {
  const { navigator, entry } = usePageContext();
  const texts = useLocalizations();
  const ios = useTargetPlatform() === "ios";
  // The argument may be something other than a `Day`; the bar is then still drawn, with a title
  // made from an empty name, and the editor is left out.
  const day = entry.args instanceof Day ? entry.args : null;
  const name = day?.name ?? "";
  // The array keeps its identity while the name is the same, so a render alone does not hand the
  // editor a new list.
  const dayNames = useMemo(() => [name], [name]);
  return (
    <PageFrame name="NotificationsSettingsFoDayPage">
      <SchedulePageBar
        ios={ios}
        title={getNameDayTranslate(name, texts)}
        color={palette.violet}
        onBack={() => void navigator.maybePop()}
      />
      <div className={`${css.dayPageBody} ${ios ? css.dayPageBodyIos : ""}`}>
        {day && <DayScheduleWidget settingsId={day.settingsId} dayNames={dayNames} />}
      </div>
    </PageFrame>
  );
}
