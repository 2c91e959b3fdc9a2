/*
 * Asks for confirmation in a sticky dialog drawn on the calling view's overlay. It knows nothing
 * of the conversation: the caller supplies the question and the action.
 */
import type { UiContext } from "../common_widgets/ui_context";
import css from "./conversation_card.module.css";
import { showStickyDialog } from "./sticky_dialog";

/** The iOS-style question before closing: "Cancel" closes it, "OK" runs `onOk` and closes it. */
export function closeConversationIosStyleDialog(ui: UiContext, question: string, onOk: () => void): void {
  showStickyDialog(
    ui.overlay,
    (close) => (
      <div className={css.alert} data-close-dialog>
        <p className={css.alertTitle}>{question}</p>
        <div className={css.alertActions}>
          <button type="button" className={css.alertAction} onClick={close}>
            {ui.texts.cancel_bottom_sheet}
          </button>
          <button
            type="button"
            className={`${css.alertAction} ${css.bold}`}
            onClick={() => {
              // Runs before the dialog closes, and its result is not awaited. The card body's
              // action only starts the request here, so the dialog does not stay up until the
              // server answers.
              onOk();
              close();
            }}
            data-close-ok
          >
            {ui.texts.ok}
          </button>
        </div>
      </div>
    ),
    question,
  );
}
