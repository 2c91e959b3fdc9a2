import { useCallback, useMemo, useRef } from "react";
import { Log } from "../../../core/log";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";
import { useObservable } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { ease } from "../common_widgets/switch/curves";
import { useConversationsListScreen } from "./conversations_list_services";
import { KeepPositionListView, type ScrollUpdate } from "./keep_position_list/keep_position_list_view";
import { KeepPositionListViewController } from "./keep_position_list/keep_position_list_view_controller";
import { KeepPositionListViewDelegate } from "./keep_position_list/keep_position_list_view_delegate";
import { FirstItemAlign } from "./keep_position_list/keep_position_list_view_model";
import { PullToRefresh } from "./pull_to_refresh";
import { ConversationRow } from "./row/conversation_row";

/** The paging footer's key: a NUL character never starts a conversation id. */
export const FOOTER_KEY = "\u0000paging-footer";
/** Distance from the end (in points) at which the next page is asked for. */
export const PAGING_DISTANCE = 50;

export interface ConversationListWithDataProps {
  conversationList: readonly ConversationEntity[];
  isSearch: boolean;
  /** The search text for the search's next pages; "" for the stored list. */
  searchText: string;
}

/**
 * The scrolling list of conversations: pull to refresh, the next page near the end (once per
 * list shown), every scroll reported to the host, and a tap telling the host which conversation.
 */
export function ConversationListWithData(props: ConversationListWithDataProps) {
  const { services, bloc, device } = useConversationsListScreen();
  const scrollController = useMemo(() => new KeepPositionListViewController(), []);
  // One paging attempt per list shown: a new list from the stream allows the next one.
  const attempted = useRef<{ list: readonly ConversationEntity[] | null }>({ list: null });
  const latest = useRef(props);
  latest.current = props;

  const onTap = useCallback(
    (conversation: ConversationEntity, position: { x: number; y: number }) => {
      if (position.x === 0 && position.y === 0) {
        void scrollController.animateTo(0, 500, ease);
        return;
      }
      device.host.invokeMethod("goToConversation", [conversation.id]).catch((error: unknown) => {
        Log.d(String(error), "GO_TO_CONVERSATION");
      });
    },
    [device, scrollController],
  );

  const onScrollUpdate = useCallback(
    (update: ScrollUpdate) => {
      device.host.invokeMethod(update.scrollDelta > 0 ? "scrollDown" : "scrollUp").catch(() => undefined);
      const { conversationList, isSearch, searchText } = latest.current;
      if (Math.abs(update.maxScrollExtent - update.scrollOffset) >= PAGING_DISTANCE) return;
      if (attempted.current.list === conversationList) return;
      attempted.current.list = conversationList;
      const cursor = services.paging.paginatePosition;
      if (!cursor) return;
      if (isSearch) void bloc.searchConversatinos(searchText, cursor);
      else void bloc.loadConversatinos({ paginatePosition: cursor });
    },
    [services, device, bloc],
  );

  const { conversationList, isSearch } = props;
  const delegate = useMemo(
    () =>
      new KeepPositionListViewDelegate({
        childCount: conversationList.length + 1,
        itemKeyBuilder: (index) => conversationList[index]?.id ?? FOOTER_KEY,
        builder: (index) => {
          const conversation = conversationList[index];
          if (!conversation) return <PagingFooter />;
          return <ConversationRow conversation={conversation} isSearch={isSearch} onTap={onTap} />;
        },
        keepPosition: true,
        keepPositionOffset: 80,
        defaultItemHeight: 50,
        firstItemAlign: FirstItemAlign.start,
        startIndex: 0,
        startOffset: 0,
        startFromEnd: false,
        addAutomaticKeepAlives: true,
        addRepaintBoundaries: true,
        addSemanticIndexes: true,
        semanticIndexOffset: 0,
      }),
    [conversationList, isSearch, onTap],
  );

  return (
    <PullToRefresh onRefresh={() => bloc.loadConversatinos()} atTop={() => scrollController.offset <= 0}>
      <KeepPositionListView
        delegate={delegate}
        controller={scrollController}
        onScrollUpdate={onScrollUpdate}
        style={{ height: "100%" }}
      />
    </PullToRefresh>
  );
}

/** The last item: a spinner while the next page loads. */
function PagingFooter() {
  const { paging } = useConversationsListScreen().services;
  const stream = useMemo(() => paging.processPagination(), [paging]);
  const busy = useObservable(stream, false);
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: 8 }} data-paging-footer={busy}>
      <div style={{ width: 24, height: 24 }}>
        {busy && <Spinner size={24} strokeWidth={2} color={paletteCss.violet} />}
      </div>
    </div>
  );
}
