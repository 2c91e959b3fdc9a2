/*
 * Offers a button that opens a name dialog over the add-tag sheet and creates the typed tag for
 * the conversation. The typed text lives in NewTagDialog until Create hands it to createTag, which
 * works in the background while the dialog and then the sheet close. Nothing here waits for the
 * result, so a failure reaches the log and not the operator.
 */
import { useState } from "react";
import { Log } from "../../../core/log";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { AddConversationTagParam } from "../../../domain/usecases/conversations/add_conversation_tag_use_case";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useUiContext } from "../common_widgets/ui_context";
import { CARD_EVENT_PREFIX } from "./card_events";
import type { ConversationCardServices } from "./conversation_card_services";
import { showStickyDialog } from "./sticky_dialog";
import css from "./tags.module.css";

/** The "Create a new tag" button and its name dialog; creating also closes the sheet beneath. */
export function CustomAlertDialogForTag(props: {
  conversationId: string | null;
  services: ConversationCardServices;
  /** Closes the add-tag sheet under the dialog. */
  closeSheet: () => void;
}) {
  const ui = useUiContext();
  const open = () =>
    showStickyDialog(
      ui.overlay,
      (close) => (
        <NewTagDialog
          texts={ui.texts}
          onCancel={close}
          onCreate={(name) => {
            // Started but not awaited: both layers close whatever the server later answers. The
            // dialog goes first because it lies on top of the sheet.
            createTag(props.services, props.conversationId, name);
            close();
            props.closeSheet();
          }}
        />
      ),
      ui.texts.enter_new_tag_name,
    );
  return (
    <button type="button" className={css.createButton} onClick={open} data-create-tag>
      {ui.texts.create_new_tag}
    </button>
  );
}

/** Adds the tag as typed (blanks kept); the event follows the server's answer, whatever it is. */
export function createTag(
  services: ConversationCardServices,
  conversationId: string | null,
  name: string,
): void {
  // The steps are chained, so the event is sent once the add call has resolved; a rejected add
  // skips it. The single catch covers both calls, so a failed tracking call is also logged under
  // ADD_TAG.
  services.addConversationTag
    .call(new AddConversationTagParam(conversationId, name))
    .then(() =>
      services.trackEvent.call(
        new TrackEventParams(`${CARD_EVENT_PREFIX}добавил тег`, new Map([["tag", name]])),
      ),
    )
    .catch((error: unknown) => Log.d(String(error), "ADD_TAG"));
}

function NewTagDialog(props: {
  texts: AppLocalizations;
  onCancel: () => void;
  onCreate: (name: string) => void;
}) {
  const [text, setText] = useState("");
  // Just the empty string is refused. A single space counts as a name and is passed on untrimmed.
  const canCreate = text !== "";
  return (
    <div className={css.dialog} data-new-tag-dialog>
      <p className={css.dialogTitle}>{props.texts.enter_new_tag_name}</p>
      <input
        className={css.dialogField}
        value={text}
        onChange={(e) => setText(e.target.value)}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the name
        autoFocus
        data-new-tag-field
      />
      <div className={css.dialogActions}>
        <button type="button" className={css.dialogAction} onClick={props.onCancel}>
          {props.texts.cancel_bottom_sheet}
        </button>
        <button
          type="button"
          className={`${css.dialogAction} ${canCreate ? css.dialogActionBold : css.dialogActionOff}`}
          aria-disabled={!canCreate}
          onClick={() => {
            // aria-disabled changes how the button is announced but still lets clicks through, so
            // this check is what stops an empty name.
            if (canCreate) props.onCreate(text);
          }}
          data-new-tag-create
        >
          {props.texts.create}
        </button>
      </div>
    </div>
  );
}
