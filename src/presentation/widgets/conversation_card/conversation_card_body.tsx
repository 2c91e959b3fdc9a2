/*
 * Draws the conversation card from two state holders, one for assignee and channel and one for
 * tags, plus the opening passed in by the parent. Taps go either to a bottom sheet, which gets the
 * shared sheet context, or to a card action, which gets the services and a set of notices to
 * report through. The open flag belongs to the parent and is changed through setOpen. Without a
 * conversation id or after a failed opening, the body shows an error in place of the actions.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import type { Observable } from "rxjs";
import { ConversationTagsLoad } from "../../bloc/conversation_card/conversation_tags_bloc";
import { ConversationTagsLoadedState } from "../../bloc/conversation_card/conversation_tags_state";
import { useBlocState } from "../../bloc/use_bloc";
import { showSnackBar, showSnackBarWithSvgImage } from "../common_widgets/snackbar/action_snackbar";
import { useUiContext } from "../common_widgets/ui_context";
import { ErrorWidget, usePreloadedFailureImages } from "../conversations_list/error_widget";
import {
  type CardNotices,
  closeConversation,
  copyLink,
  sendTranscriptToMe,
  sendTranscriptToUser,
} from "./card_actions";
import { AssignedAgentView, ConversationChannelView } from "./card_rows";
import type { CardSheetContext } from "./card_sheet_context";
import { closeConversationIosStyleDialog } from "./close_dialog";
import css from "./conversation_card.module.css";
import { type CardOpening, useConversationCardScreen } from "./conversation_card_services";
import { CustomBottomSheet } from "./custom_bottom_sheet";

const LINK_PICTURE = "assets/images/ic_link.svg";

/** The card's body: tags, assignee, channel, transcript, link, and while open, postpone and close. */
export function ConversationCardBody(props: {
  opening: CardOpening;
  /** The conversation's tag chips, drawn when it has tags. */
  tags: (conversationId: string) => ReactNode;
  /**
   * Each emission makes the body render again, even when no state or prop has changed.
   */
  redraw: Observable<void>;
  setOpen: (open: boolean) => void;
}) {
  const { services, bloc: cardBloc, tags: tagsBloc, device } = useConversationCardScreen();
  const ui = useUiContext();
  const texts = ui.texts;
  usePreloadedFailureImages();
  // Counts redraw signals; the number itself is not displayed, and raising it is what causes the
  // render.
  const [drawing, setDrawing] = useState(0);
  // A layout effect subscribes as part of the commit, before the browser paints, and the cleanup
  // drops the subscription when the source changes or the body unmounts.
  useLayoutEffect(() => {
    const sub = props.redraw.subscribe(() => setDrawing((n) => n + 1));
    return () => sub.unsubscribe();
  }, [props.redraw]);
  const cardState = useBlocState(cardBloc);
  const tagsState = useBlocState(tagsBloc);
  // Read from the app state at each render and not held in React state, so a change of
  // conversation is picked up at the next drawing.
  const conversationId = services.app.conversationId;

  // Each drawing asks the tags state holder to follow this conversation.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render, whether a redraw signal or
    // a state change caused it. The same id can therefore be sent many times in a row. Without an
    // id nothing is sent.
    void drawing;
    if (conversationId) tagsBloc.add(new ConversationTagsLoad(conversationId));
  });

  const sheetContext: CardSheetContext = useMemo(
    () => ({ ui, services, device, cardBloc, tagsBloc }),
    [ui, services, device, cardBloc, tagsBloc],
  );
  // Ties the card actions to this view: they call these functions and need no knowledge of React
  // or the overlay.
  const notices: CardNotices = {
    texts,
    showSnackBar: (icon, text) => showSnackBar(ui, icon, text),
    showLinkCopied: (text) =>
      showSnackBarWithSvgImage(ui, <img src={LINK_PICTURE} alt="" width={20} height={20} />, text),
  };
  // The early returns must stay below all the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (!conversationId) {
    return <div className={css.nothing}>{texts.something_went_wrong}</div>;
  }
  // A conversation that could not be loaded offers none of its actions, only Retry.
  if (props.opening.failure) {
    // Retry goes to the opening itself; the body keeps no loading state of its own.
    return (
      <div className={css.page} data-conversation-card-failed={conversationId}>
        <ErrorWidget
          failure={props.opening.failure}
          serverErrorText={texts.card_server_error_text}
          onTap={() => props.opening.retry()}
        />
      </div>
    );
  }
  // A function, so a sheet helper is created at the tap and not on each render.
  const sheets = () => new CustomBottomSheet(sheetContext);
  // False until the tags are loaded, so the chips are left out both while waiting and when the
  // conversation has none.
  const hasTags = tagsState instanceof ConversationTagsLoadedState && tagsState.tags.length > 0;
  // Serves both closing buttons: the flag picks the question and, after "OK", the request. With
  // true, the card also shows no assignee ahead of the server's answer; with false, the assignee
  // block is left alone. The promise is not awaited, because closeConversation catches a failed
  // plain close itself and reports a refusal through the notices.
  const close = (unassign: boolean) =>
    closeConversationIosStyleDialog(
      ui,
      unassign ? texts.close_and_unassign_question : texts.close_conversation_question,
      () =>
        void closeConversation(
          services,
          cardBloc,
          { adminId: props.opening.lastAdmin?.id ?? null, unassign, setOpen: props.setOpen },
          notices,
        ),
    );

  // Tags, assignee, channel, transcripts and the link are offered for closed conversations too;
  // postponing and both ways of closing depend on the opening's isOpen. The assignee and channel
  // sheets receive the value the card shows at the tap, which gives them their starting choice.
  return (
    <div className={css.page} data-conversation-card={conversationId}>
      <div className={css.column}>
        <p className={css.heading}>{texts.conversation_tags}</p>
        {hasTags && props.tags(conversationId)}
        <button
          type="button"
          className={`${css.row} ${css.single}`}
          onClick={() => sheets().showAddTagBottomSheet()}
          data-add-tag
        >
          {texts.add_tag_text}
        </button>

        <p className={css.heading}>{texts.assigned_agent}</p>
        <AssignedAgentView
          block={cardState.assignedAgentWidget}
          onTap={() => sheets().showAssignedAgentBottomSheet(cardState.assignedAgentWidget.admin)}
        />

        <p className={css.heading}>{texts.conversation_channel}</p>
        <ConversationChannelView
          block={cardState.conversationChannelWidget}
          onTap={() =>
            sheets().showConversationChannelBottomSheet(cardState.conversationChannelWidget.channel)
          }
        />

        <p className={css.heading}>{texts.send_conversation}</p>
        <div className={css.group}>
          <button
            type="button"
            className={css.row}
            onClick={() => void sendTranscriptToMe(services, conversationId, notices)}
            data-to-my-email
          >
            {texts.to_my_email}
          </button>
          <button
            type="button"
            className={css.row}
            onClick={() => void sendTranscriptToUser(services, conversationId, notices)}
            data-to-user-email
          >
            {texts.to_user_email}
          </button>
        </div>
        <div className={css.group} style={{ marginTop: 16 }}>
          <button
            type="button"
            className={css.row}
            onClick={() => copyLink(services, conversationId, notices)}
            data-copy-link
          >
            {texts.copy_link_to_dialogue}
          </button>
        </div>
        {props.opening.isOpen && (
          <div className={css.group} style={{ marginTop: 16 }} data-open-actions>
            <button
              type="button"
              className={css.row}
              onClick={() => sheets().showPostponeConversationBottomSheet()}
              data-hold
            >
              {texts.hold_conversation}
            </button>
            <button
              type="button"
              className={`${css.row} ${css.green}`}
              onClick={() => close(false)}
              data-close
            >
              {texts.close_conversation}
            </button>
            <button
              type="button"
              className={`${css.row} ${css.green}`}
              onClick={() => close(true)}
              data-close-unassign
            >
              {texts.close_and_unassign}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
