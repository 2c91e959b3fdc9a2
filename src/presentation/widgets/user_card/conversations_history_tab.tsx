/*
 * Shows a visitor's past conversations, with the state holder's state choosing between a loading
 * view, the list, an empty text and an error with a retry button. One effect starts the loads and
 * listens for pulls and failed pages; another turns scrolling of the card's body into calls that
 * can fetch more. Loaded conversations pass through `historyList` and become items, each with a
 * message preview of computed height and a link that opens the conversation. The state holder is
 * made here and closed by the first effect's cleanup.
 */
import { type RefObject, useEffect, useMemo, useState } from "react";
import { type Observable, of } from "rxjs";
import { Log } from "../../../core/log";
import type { ConversationWithMessages } from "../../../domain/entities/results/conversation_with_messages";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import { useBlocState } from "../../bloc/use_bloc";
import {
  EmptyConversationsHistoryState,
  ErrorConversationsHistoryState,
  LoadedConversationsHistoryState,
  LoadingConversationsHistoryState,
} from "../../bloc/user_card/conversations_history_bloc";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { KeepPositionListView } from "../conversations_list/keep_position_list/keep_position_list_view";
import { ConversationRowLookupsProvider } from "../conversations_list/row/row_lookups";
import { MessagesListDelegate } from "../messages_list/list/messages_list_delegate";
import { renderMessageRow } from "../messages_list/list/render_message_row";
import { MessageRowsProvider } from "../messages_list/rows/message_rows_environment";
import { historyList, previewHeight } from "./history_rules";
import { PrimaryButton } from "./user_card_buttons";
import css from "./user_card_extras.module.css";
import type { UserCardSheetsContext } from "./user_card_services";
import { LoadingUserCardWidget } from "./user_properties_tab";

/**
 * The previews show only the messages they were given, so their lists are told once that no page
 * is loading. One constant serves all of them, as it carries no state.
 */
const NOT_PAGING: Observable<boolean> = of(false);

/**
 * The Conversations tab of one visitor (the parent keys it by the visitor's id): one state holder
 * while it shows, the event and the first page when it appears and on each refresh, further pages
 * as the card's body scrolls near its end.
 */
export function ConversationsHistoryWidget(props: {
  user: UserEntity;
  card: UserCardSheetsContext;
  /** The card's scrolling body, whose scrolls page the history. */
  scroller: RefObject<HTMLElement | null>;
  /** A pull on the card's body. */
  refreshes: Observable<void>;
}) {
  const { user, card, scroller, refreshes } = props;
  // The initializer runs on the first render only, which ties one state holder to the life of the
  // mounted tab. `useMemo` would not do, since React may discard a memoized value and compute it
  // again.
  const [bloc] = useState(() => card.services.newHistoryBloc());
  const state = useBlocState(bloc);

  useEffect(() => {
    const load = () => {
      bloc.trackEvent();
      bloc.loadConversationsHistory(user.id);
    };
    load();
    const pulled = refreshes.subscribe(load);
    // A page that fails while scrolling is announced in a snackbar.
    // `ErrorConversationsHistoryState` is a separate path, which puts the error text and retry
    // button in place of the tab's content.
    const failed = bloc.pageFailed.subscribe(() =>
      showSnackBar(card.ui, null, card.ui.texts.something_went_wrong),
    );
    // Closing belongs to the unmount, because `useState` does not make a second state holder.
    // `refreshes` and `card.ui` must therefore keep their identity while the tab shows: a change
    // would rerun the effect and load through a closed one. The visitor's id is covered by the
    // parent's key.
    return () => {
      pulled.unsubscribe();
      failed.unsubscribe();
      bloc.close();
    };
  }, [bloc, user.id, refreshes, card.ui]);

  useEffect(() => {
    // React attaches the refs of a commit before it runs effects, so a body rendered together with
    // this tab is available here. A ref filled later would not rerun the effect, and no further
    // pages would be asked for.
    const area = scroller.current;
    if (!area) return;
    let last = area.scrollTop;
    // The browser's scroll event carries no distance, so it is worked out from the previous
    // position: going from 300 to 340 gives 40, and back to 320 gives -20. The extent is the
    // furthest possible `scrollTop`: 2000 of content in a 600 high area gives 1400.
    const onScroll = () => {
      const pixels = area.scrollTop;
      const scrollDelta = pixels - last;
      last = pixels;
      bloc.onScrollList(
        { maxScrollExtent: area.scrollHeight - area.clientHeight, pixels, scrollDelta },
        user.id,
      );
    };
    // The handler does not call `preventDefault`, so it can be passive and the browser need not
    // wait for it before scrolling.
    area.addEventListener("scroll", onScroll, { passive: true });
    return () => area.removeEventListener("scroll", onScroll);
  }, [bloc, scroller, user.id]);

  const { texts } = card.ui;
  if (state instanceof LoadingConversationsHistoryState) {
    // The placeholder takes the window's height less 400, so a window 900 high gives 500. The
    // lower bound keeps a window under 400 from producing a negative height.
    return (
      <div
        className={css.historyLoading}
        style={{ height: Math.max(0, window.innerHeight - 400) }}
        data-history="loading"
      >
        <LoadingUserCardWidget />
      </div>
    );
  }
  if (state instanceof LoadedConversationsHistoryState) {
    return <ConversationsListWidget conversations={state.conversations} card={card} />;
  }
  if (state instanceof EmptyConversationsHistoryState) {
    return (
      <p className={css.historyText} data-history="empty">
        {texts.no_one_talked_to_user}
      </p>
    );
  }
  if (state instanceof ErrorConversationsHistoryState) {
    // Retry calls the load directly and not the effect's `load`, so the analytics event counts
    // appearances and pulls but not retries.
    return (
      <div className={css.historyLoading} style={{ flexDirection: "column" }} data-history="error">
        <p className={css.historyText}>{texts.something_went_wrong}</p>
        <PrimaryButton
          text={texts.retry}
          onTap={() => bloc.loadConversationsHistory(user.id)}
          showLoader={false}
        />
      </div>
    );
  }
  return null;
}

/** The conversations, newest update first, each once. */
function ConversationsListWidget(props: {
  conversations: readonly ConversationWithMessages[];
  card: UserCardSheetsContext;
}) {
  const list = useMemo(() => historyList(props.conversations), [props.conversations]);
  const { services } = props.card;
  return (
    <ConversationRowLookupsProvider value={services.rowLookups}>
      <MessageRowsProvider value={services.rows}>
        <div className={css.historyList} data-history="loaded">
          {list.map((item) => (
            <ConversationInHistoryWidget key={item.conversation.id} item={item} card={props.card} />
          ))}
        </div>
      </MessageRowsProvider>
    </ConversationRowLookupsProvider>
  );
}

/** One past conversation: a preview of its newest messages that cannot be touched, and its link. */
function ConversationInHistoryWidget(props: { item: ConversationWithMessages; card: UserCardSheetsContext }) {
  const { item, card } = props;
  const { services, ui } = card;
  const { messages, conversation } = item;
  // The height is computed from the messages before anything is laid out, because the preview box
  // needs a definite height around its scrolling list. The memo avoids measuring the text again in
  // each render.
  const height = useMemo(
    () => previewHeight(messages, services.textMeasurer, window.innerWidth),
    [messages, services.textMeasurer],
  );
  // Memoized on the messages, so renders with the same messages hand the list the same delegate.
  const delegate = useMemo(
    () =>
      MessagesListDelegate.make(messages, {
        pageLoading: NOT_PAGING,
        renderRow: (list, index) => renderMessageRow(list, index, null),
      }),
    [messages],
  );
  // A failed opening leaves the tab as it is and is noted in the debug log only.
  const open = () => {
    services
      .openConversation(conversation.id)
      .catch(() => Log.d("Try open conversation withot native integration", "OPEN_CONVERSATION"));
  };
  // A computed height of 0 leaves the message list unmounted, while the link and the replies count
  // still show. A conversation without a replies count is shown as having 0.
  return (
    <div className={css.historyItem} data-history-conversation={conversation.id}>
      <div className={css.preview} style={{ height }} data-preview-height={height}>
        {height > 0 && <KeepPositionListView delegate={delegate} reverse />}
        <div className={css.previewShield} aria-hidden data-preview-shield />
      </div>
      <div className={css.historyRow}>
        <button type="button" className={css.historyLink} onClick={open} data-open-conversation>
          {ui.texts.open_conversation}
        </button>
        <span className={css.repliesCount} data-replies-count>
          {ui.texts.replies_count(conversation.repliesCount ?? 0)}
        </span>
      </div>
    </div>
  );
}
