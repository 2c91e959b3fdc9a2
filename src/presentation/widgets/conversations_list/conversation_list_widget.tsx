import { useEffect, useMemo } from "react";
import type { Observable } from "rxjs";
import {
  EmptyConversationsListFailure,
  EmptyConversationsListWithFiltersFailure,
} from "../../../core/failures";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";
import {
  ConversationsListError,
  ConversationsListLoaded,
  ConversationsListSearched,
} from "../../bloc/conversations_list_cubit/conversations_list_state";
import { useBlocState, useObservable } from "../../bloc/use_bloc";
import { Spinner } from "../common_widgets/buttons/spinner";
import { ErrorTopWidget } from "../exceptions_widgets/error_top_widget";
import { ConversationListWithData } from "./conversation_list_with_data";
import { useConversationsListBloc, useConversationsListServices } from "./conversations_list_services";
import { ErrorWidget } from "./error_widget";

const VIOLET = "#6666cc";

/** The list's state as a view, with the no-internet banner above it. */
export function ConversationListWidget() {
  const bloc = useConversationsListBloc();
  const state = useBlocState(bloc);
  let view = <CentredSpinner />;
  let kind = "loading";
  if (state instanceof ConversationsListError) {
    view = <ErrorWidget failure={state.failure} />;
    kind = "error";
  } else if (state instanceof ConversationsListLoaded) {
    view = <LoadedList stream={state.stream} />;
    kind = "loaded";
  } else if (state instanceof ConversationsListSearched) {
    view = <SearchedList stream={state.stream} />;
    kind = "searched";
  }
  return (
    <div style={{ position: "absolute", inset: 0 }} data-conversations-list-state={kind}>
      {view}
      <ErrorTopWidget />
    </div>
  );
}

function CentredSpinner() {
  return (
    <div style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}>
      <Spinner size={36} strokeWidth={4} color={VIOLET} />
    </div>
  );
}

/** The stored list, newest first; the search hits are emptied when it shows. */
function LoadedList(props: { stream: Observable<ConversationEntity[]> }) {
  const { paging } = useConversationsListServices();
  useEffect(() => paging.clearSearchedConversations(), [paging]);
  const list = useObservable(props.stream, null);
  const sorted = useMemo(() => (list ? [...list].sort((a, b) => b.lastUpdate - a.lastUpdate) : null), [list]);
  if (sorted === null) return <CentredSpinner />;
  if (sorted.length === 0) return <EmptyList />;
  return <ConversationListWithData conversationList={sorted} isSearch={false} searchText="" />;
}

/** The search hits in the server's order. */
function SearchedList(props: { stream: Observable<ConversationEntity[]> }) {
  const { app } = useConversationsListServices();
  const list = useObservable(props.stream, null);
  if (list === null) return <CentredSpinner />;
  if (list.length === 0) return <EmptyList />;
  return (
    <ConversationListWithData
      conversationList={list}
      isSearch={true}
      searchText={app.searchConversationsByText ?? ""}
    />
  );
}

function EmptyList() {
  const { app } = useConversationsListServices();
  const failure =
    app.filtersMap.size === 0
      ? new EmptyConversationsListFailure()
      : new EmptyConversationsListWithFiltersFailure();
  return <ErrorWidget failure={failure} />;
}
