/*
 * Draws one tag as a chip without state of its own. The visible text goes through
 * `prepareTagName`, while `data-tag` keeps the name as given, so a lookup by that attribute must
 * use the unprepared name.
 */
import { Drawable } from "../../../../core/resources/drawable";
import { prepareTagName } from "../../../widgets/conversation_card/tag_name";
import css from "../../../widgets/conversation_card/tags.module.css";

/** A tag chip: the shown name and a close button that calls `onDelete`. */
export function TagWidget(props: { name: string; onDelete: () => void }) {
  return (
    <span className={css.chip} data-tag={props.name}>
      <span className={css.chipName}>{prepareTagName(props.name)}</span>
      <button
        type="button"
        className={css.chipClose}
        onClick={props.onDelete}
        aria-label="remove"
        data-tag-remove
      >
        <img src={Drawable.messages.icClose} alt="" />
      </button>
    </span>
  );
}
