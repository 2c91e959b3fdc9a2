import { Drawable } from "../../../../core/resources/drawable";
import { paletteCss } from "../../../styles/tokens";
import { Spinner } from "../../common_widgets/buttons/spinner";
import css from "./pickers.module.css";

/**
 * One row of the pickers' lists: a one-line title (left out when empty) above a second text, the
 * arrow at the end; the whole row is the tap target.
 */
export function PickerRow(props: {
  title: string;
  text: string;
  /** The second text in up to three lines, else in one. */
  threeLines: boolean;
  onTap: () => void;
  name?: string;
}) {
  return (
    <button type="button" className={css.row} onClick={props.onTap} data-picker-row={props.name ?? ""}>
      <span className={css.rowText}>
        {props.title !== "" ? (
          <span className={css.rowTitle} data-picker-row-title="">
            {props.title}
          </span>
        ) : null}
        <span className={props.threeLines ? css.rowLines : css.rowLine}>{props.text}</span>
      </span>
      <img className={css.arrow} src={Drawable.messages.icArrowRight} alt="" draggable={false} />
    </button>
  );
}

/** The pickers' progress indicator, centred in what is left of the page. */
export function PickerProgress() {
  return (
    <div className={css.centre} data-picker-progress="">
      <Spinner size={28} strokeWidth={3} color={paletteCss.violet} />
    </div>
  );
}
