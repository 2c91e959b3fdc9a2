import type { ActionBottomSheet } from "./action_bottom_sheet";
import css from "./bottom_sheets.module.css";

/**
 * The row of one action: its tinted 24 × 24 icon, a gap of 10 and its title, ending in an ellipsis
 * when too long. A disabled row is grey and does nothing. The row does not close the sheet.
 */
export function ActionWidget(props: { action: ActionBottomSheet; disabled: boolean }) {
  const { action, disabled } = props;
  const mask = `url("${encodeURI(action.svgIconPath)}")`;
  return (
    <button
      type="button"
      className={`${css.action} ${disabled ? css.disabled : ""}`}
      disabled={disabled}
      onClick={disabled ? undefined : () => action.onTap()}
      data-action={action.title}
    >
      <span className={css.actionIcon} style={{ maskImage: mask, WebkitMaskImage: mask }} aria-hidden />
      <span className={css.actionTitle}>{action.title}</span>
    </button>
  );
}
