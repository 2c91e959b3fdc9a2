import { useAppConfig } from "../../../../app_config";
import css from "./row.module.css";

export interface SeparatorConversationWidgetProps {
  /** Points from the left edge; 82 when absent. */
  leftIndent?: number | null;
  /** Points from the right edge; 0 when absent. */
  rightIndent?: number | null;
}

/** The thin light grey line below a conversation row (and across the alert dialog, with no indents). */
export function SeparatorConversationWidget(props: SeparatorConversationWidgetProps) {
  useAppConfig();
  return (
    <div
      className={css.separator}
      data-separator
      style={{ marginLeft: props.leftIndent ?? 82, marginRight: props.rightIndent ?? 0 }}
    />
  );
}
