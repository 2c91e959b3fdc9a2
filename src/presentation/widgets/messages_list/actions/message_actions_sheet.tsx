/*
 * Turns a tap on a message row into a sheet of actions, and the delete action into a second sheet
 * that asks first. The message read at the tap travels through both sheets, while retry, edit and
 * delete fetch the stored copy again when they run. Each choice goes to runMessageAction, which
 * decides when the actions sheet closes and calls back here for the confirmation or the
 * refused-copy notice.
 */
import { useCallback, useRef } from "react";
import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { parseHtmlString } from "../../../utils/html_utils";
import { showModal } from "../../common_widgets/overlay/modal_route";
import { showSnackBar } from "../../common_widgets/snackbar/action_snackbar";
import { type UiContext, useUiContext } from "../../common_widgets/ui_context";
import type { MessageActionsServices } from "../messages_list_services";
import { currentOf, deleteConfirmed, readMessageActions, runMessageAction } from "./message_actions";
import css from "./message_actions.module.css";
import { actionTitle, deleteWording, type MessageAction } from "./message_actions_rules";

/**
 * The row tap of the messages list: reads the message's actions (the conversation anew each time)
 * and opens their sheet when there are any; a system or deleted message opens nothing.
 */
export function useMessageActionsTap(services: MessageActionsServices): (message: MessageEntity) => void {
  const ui = useUiContext();
  // The reads after a tap take time, so the sheet takes its texts and overlay from the latest
  // render through this ref. Keeping ui out of the dependencies also leaves the returned callback
  // the same until services changes.
  const uiNow = useRef(ui);
  uiNow.current = ui;
  return useCallback(
    (tapped: MessageEntity) => {
      // The sheet offers what the message is now (the server's copy of a reply just sent).
      currentOf(services, tapped)
        .then(async (message) => {
          // A conversation that cannot be read is handled inside this call; a link matcher that
          // fails to load rejects it, and then the failure is logged below and no sheet opens.
          const actions = await readMessageActions(services, message);
          if (actions.length > 0) showMessageActions(uiNow.current, services, message, actions);
        })
        .then(
          () => undefined,
          (error: unknown) => Log.e(failureText(error), "MESSAGE_ACTIONS"),
        );
    },
    [services],
  );
}

/** Opens the actions sheet of a message. */
export function showMessageActions(
  ui: UiContext,
  services: MessageActionsServices,
  message: MessageEntity,
  actions: readonly MessageAction[],
): void {
  showModal(ui.overlay, {
    kind: "sheet",
    transparent: true,
    build: (close) => (
      <div className={css.sheet} data-message-actions={message.id}>
        <div className={css.card}>
          {actions.map((action) => {
            // A list from messageActions holds a kind at most once, which is what lets the kind
            // serve as the button's key.
            const title = actionTitle(action, message, ui.texts);
            return (
              <button
                key={action.kind}
                type="button"
                className={css.action}
                data-message-action={action.kind}
                onClick={() =>
                  void runMessageAction(services, message, action, {
                    close,
                    // runMessageAction closes the actions sheet before it calls this, so the two
                    // sheets do not stack.
                    confirmDelete: () => showDeleteConfirmation(ui, services, message),
                    copyRefused: () => showSnackBar(ui, null, ui.texts.could_not_copy),
                  })
                }
              >
                {title}
              </button>
            );
          })}
        </div>
        <button type="button" className={css.cancel} onClick={close} data-message-actions-cancel>
          {ui.texts.cancel_bottom_sheet}
        </button>
      </div>
    ),
  });
}

/** Asks before a message is deleted: the question, the message's text, the red line and Cancel. */
export function showDeleteConfirmation(
  ui: UiContext,
  services: MessageActionsServices,
  message: MessageEntity,
): void {
  const wording = deleteWording(message, ui.texts);
  // Stays empty when the body cannot be parsed, so the question is still asked, just without the
  // quoted text.
  let quoted = "";
  try {
    quoted = parseHtmlString(message.body ?? "");
  } catch (error) {
    Log.e(failureText(error), "MESSAGE_ACTIONS");
  }
  showModal(ui.overlay, {
    kind: "sheet",
    transparent: true,
    build: (close) => (
      <div className={css.sheet} data-delete-confirmation={message.id}>
        <div className={`${css.card} ${css.confirm}`}>
          <p className={css.question}>{wording.question}</p>
          <p className={css.quoted}>{quoted}</p>
          <button
            type="button"
            className={css.destructive}
            data-delete-confirm
            onClick={() => {
              // Not awaited: the sheet closes at once, and deleteConfirmed logs its own failures,
              // so a failed deletion shows nothing here.
              void deleteConfirmed(services, message);
              close();
            }}
          >
            {wording.confirm}
          </button>
        </div>
        <button type="button" className={css.cancel} onClick={close} data-delete-cancel>
          {ui.texts.cancel_bottom_sheet}
        </button>
      </div>
    ),
  });
}
