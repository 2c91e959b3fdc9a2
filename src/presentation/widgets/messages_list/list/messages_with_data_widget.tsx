import { useCallback, useMemo, useRef } from "react";
import { catchError, type Observable, of } from "rxjs";
import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { SortMessages } from "../../../../domain/entities/message/sort_messages";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { useObservable } from "../../../bloc/use_bloc";
import { linear } from "../../common_widgets/switch/curves";
import { useTargetPlatform } from "../../common_widgets/target_platform";
import {
  KeepPositionListView,
  type ScrollUpdate,
} from "../../conversations_list/keep_position_list/keep_position_list_view";
import { KeepPositionListViewController } from "../../conversations_list/keep_position_list/keep_position_list_view_controller";
import { useMessageActionsTap } from "../actions/message_actions_sheet";
import { ContainerForFeatureData } from "../input/features_bar";
import { MessageInputWidget } from "../input/message_input_widget";
import { useMessagesScreen } from "../messages_list_services";
import { insertDaysSeparators } from "./days_separators";
import { useKeyboardVisibility } from "./keyboard_visibility";
import { MessagesListDelegate } from "./messages_list_delegate";
import { type AttachmentsOfList, renderMessageRow } from "./render_message_row";

/** How far one update of a drag must move the list, on iOS, to close the keyboard. */
export const DRAG_CLOSES_KEYBOARD_PX = 10;

/** The time the list takes to scroll to the newest message. */
export const SCROLL_TO_BOTTOM_MS = 300;

/** A failed watch of the attachments is logged (without its content) and shows none. */
function noAttachments(error: unknown): Observable<AttachmentsOfList> {
  Log.e(failureText(error), "MESSAGES_ATTACHMENTS");
  return of(new Map());
}

const blurFocused = () => {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
};

/**
 * The conversation's messages (newest first) with their day separators in a reversed
 * keep-position list: the newest at the bottom, older pages asked for near the top, the visitor's
 * local time added when the keyboard comes up.
 */
export function MessagesWithDataWidget(props: {
  messages: MessageEntity[];
  conversationId: string;
  appId: string;
}) {
  const { messages, conversationId, appId } = props;
  const screen = useMessagesScreen();
  const { bloc, services, scroll } = screen;
  const input = screen.input.bloc;
  const texts = useLocalizations();
  const targetPlatform = useTargetPlatform();
  const root = useRef<HTMLDivElement | null>(null);
  const dragging = useRef(false);
  const keyboardVisible = useKeyboardVisibility(root, screen.device.keyboard, (visible) => {
    if (visible) bloc.onShowKeyboard(conversationId);
  });

  // The rows are the list's own copy, sorted and with their separators: the state's list is never
  // changed under the state holder that made it.
  const rows = useMemo(
    () => insertDaysSeparators(SortMessages.sortMessages([...messages]), texts.localeName),
    [messages, texts.localeName],
  );
  // Every state brings a new list object: a new controller and delegate go with it.
  const controller = useMemo(() => (rows ? new KeepPositionListViewController() : null), [rows]);
  // One watch of the conversation's attachments for the list, whatever its rows: a new message
  // neither starts a read per row nor blanks the files already shown.
  const attachmentsStream = useMemo(
    () => services.getAttachments.callForConversation(conversationId).pipe(catchError(noAttachments)),
    [services, conversationId],
  );
  const attachments = useObservable(attachmentsStream, null);
  const onTap = useMessageActionsTap(screen.actions);
  const delegate = useMemo(
    () =>
      MessagesListDelegate.make(rows, {
        pageLoading: bloc.pageLoadingSubject,
        renderRow: (list, index) => renderMessageRow(list, index, attachments, { onTap }),
      }),
    [rows, bloc, attachments, onTap],
  );

  scroll.scrollToBottom = () => {
    blurFocused();
    void controller?.animateTo(0, SCROLL_TO_BOTTOM_MS, linear);
  };
  input.scrollToBottom = () => scroll.scrollToBottom();

  const onScrollUpdate = useCallback(
    (update: ScrollUpdate) => {
      void bloc.onScrollList(update, conversationId, appId);
      if (
        targetPlatform === "ios" &&
        keyboardVisible.current &&
        dragging.current &&
        Math.abs(update.scrollDelta) > DRAG_CLOSES_KEYBOARD_PX
      ) {
        blurFocused();
      }
    },
    [bloc, conversationId, appId, targetPlatform, keyboardVisible],
  );

  if (rows.length === 0) return <div data-messages-list-empty="" style={{ flex: 1 }} />;
  return (
    <div
      ref={root}
      style={{ display: "flex", flexDirection: "column", height: "100%" }}
      onPointerDown={() => {
        dragging.current = true;
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      // No reset on pointercancel: the browser cancels a finger's pointer as soon as it takes the
      // drag over as a scroll, and the drag goes on until the finger is lifted.
      onTouchStart={() => {
        dragging.current = true;
      }}
      onTouchEnd={() => {
        dragging.current = false;
      }}
      onTouchCancel={() => {
        dragging.current = false;
      }}
    >
      <div style={{ flex: 1, position: "relative", minHeight: 0 }}>
        <KeepPositionListView
          delegate={delegate}
          controller={controller}
          reverse={true}
          onScrollUpdate={onScrollUpdate}
          style={{ height: "100%" }}
        />
        {input ? <ContainerForFeatureData bloc={input} /> : null}
      </div>
      {input ? <MessageInputWidget conversationId={conversationId} /> : null}
    </div>
  );
}
