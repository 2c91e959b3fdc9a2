/*
 * Draws the title bar of the schedule pages in one of two platform looks. The caller chooses the
 * look, the title and what going back means; the bar keeps no state and passes the click on to
 * `onBack`.
 */
import { argbToCss } from "../../../core/resources/css_color";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { paletteCss } from "../../styles/tokens";
import css from "../../widgets/notifications_settings/notifications_settings.module.css";

const BACK_IOS = "assets/images/backIosButton.png";

/** The top of a schedule page: an iOS navigation bar, or a coloured app bar with a back arrow. */
export function SchedulePageBar(props: { ios: boolean; title: string; color: number; onBack: () => void }) {
  const texts = useLocalizations();
  // `color` has no effect in this branch: the look comes from the stylesheet and the back picture.
  if (props.ios) {
    return (
      <header className={css.iosBar} data-schedule-bar="ios">
        <button
          type="button"
          className={css.iosBack}
          style={{ backgroundImage: `url("${BACK_IOS}")` }}
          aria-label={texts.cancel_bottom_sheet}
          onClick={props.onBack}
          data-back
        />
        <h1 className={css.iosTitle}>{props.title}</h1>
      </header>
    );
  }
  // `color` is an ARGB number, so it is converted to CSS first; the title is white whatever colour
  // is passed.
  return (
    <header className={css.appBar} style={{ background: argbToCss(props.color) }} data-schedule-bar="app">
      <button type="button" className={css.appBarBack} aria-label="Back" onClick={props.onBack} data-back>
        ←
      </button>
      <h1 className={css.appBarTitle} style={{ color: paletteCss.white }}>
        {props.title}
      </h1>
    </header>
  );
}
