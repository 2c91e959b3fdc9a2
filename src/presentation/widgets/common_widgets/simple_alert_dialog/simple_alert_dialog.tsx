import { showModal } from "../overlay/modal_route";
import type { UiContext } from "../ui_context";
import css from "./simple_alert_dialog.module.css";

/** A small centred dialog: a bold title, a grey message, a separator line and "OK". */
export class SimpleAlertDialog {
  /** Opens the dialog. Note the order: the message comes before the title. */
  static showAlertDialog(context: UiContext, text: string, title: string): void {
    showModal(context.overlay, {
      kind: "dialog",
      label: title,
      build: (close) => (
        <div className={css.content} data-simple-alert-dialog>
          <p className={css.title}>{title}</p>
          <p className={css.message}>{text}</p>
          <div className={css.separator} />
          <button type="button" className={css.button} onClick={close}>
            {context.texts.ok}
          </button>
        </div>
      ),
    });
  }

  /** Closes the topmost sheet or dialog of the context's overlay. */
  static dismissAlertDialogDialog(context: UiContext): void {
    context.overlay.popModal();
  }
}
