import { showModal } from "../../common_widgets/overlay/modal_route";
import type { UiContext } from "../../common_widgets/ui_context";
import css from "./input.module.css";
import type { HelpText } from "./input_help";

/** An extra button of an input dialog, before its "Close". */
export interface DialogButton {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * An alert dialog with a title, a text, the extra buttons and last "Close", which closes it and
 * does nothing else. An extra button runs its action and closes the dialog.
 */
export function showInputDialog(
  context: UiContext,
  content: HelpText,
  name: string,
  buttons: readonly DialogButton[] = [],
): void {
  showModal(context.overlay, {
    kind: "dialog",
    label: content.title,
    build: (close) => (
      <div className={css.dialog} data-input-dialog={name} role="alertdialog">
        {content.title ? <p className={css.dialogTitle}>{content.title}</p> : null}
        {content.text ? <p className={css.dialogText}>{content.text}</p> : null}
        <div className={css.dialogButtons}>
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className={css.dialogButton}
              onClick={() => {
                b.onTap();
                close();
              }}
            >
              {b.label}
            </button>
          ))}
          <button type="button" className={css.dialogButton} data-dialog-close="" onClick={close}>
            {context.texts.input_close}
          </button>
        </div>
      </div>
    ),
  });
}
