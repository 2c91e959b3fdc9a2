import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { ConnectState } from "../../../core/connectivity_util";
import {
  EmptyConversationsListFailure,
  EmptyConversationsListWithFiltersFailure,
  type Failure,
  InternetStateFailure,
  ServerFailure,
} from "../../../core/failures";
import { Drawable } from "../../../core/resources/drawable";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import {
  ConversationsListError,
  ConversationsListLoaded,
  ConversationsListSearched,
} from "../../bloc/conversations_list_cubit/conversations_list_state";
import { useBlocState, useObservable } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { useUiContext } from "../common_widgets/ui_context";
import { ConnectivityUtilContext } from "../exceptions_widgets/connectivity_context";
import { ErrorTopWidget } from "../exceptions_widgets/error_top_widget";
import { ConversationListWithData } from "./conversation_list_with_data";
import { useConversationsListScreen } from "./conversations_list_services";
import { ErrorWidget, usePreloadedFailureImages } from "./error_widget";
import { rowKeysOf, useRowLookups } from "./row/row_lookups";

const VIOLET = paletteCss.violet;

/** The key of the snack bar of a failed load: one at a time, taken back once a load succeeds. */
const FAILED_LOAD_NOTICE = "conversations-list-failed-load";

/** The snack-bar text of a failed load while rows stay on screen. */
export function failureNotice(failure: Failure, texts: AppLocalizations): string {
  if (failure instanceof ServerFailure) return texts.list_server_error_text;
  if (failure instanceof InternetStateFailure) return texts.connection_lost_text;
  return texts.something_went_wrong;
}

/**
 * The list's state as a view, with the no-internet banner above it. A failed load shows the
 * failure view with its Retry while there are no rows, and a snack bar over the rows otherwise.
 */
export function ConversationListWidget() {
  const { bloc, services } = useConversationsListScreen();
  const state = useBlocState(bloc);
  usePreloadedFailureImages();
  const ui = useUiContext();
  const uiNow = useRef(ui);
  uiNow.current = ui;
  const { app } = services;
  const connectivity = useContext(ConnectivityUtilContext);
  useLayoutEffect(() => {
    const notices = bloc.notices.subscribe((failure) => {
      // Offline, the red banner at the top says so already.
      if (failure instanceof InternetStateFailure) return;
      showSnackBar(
        uiNow.current,
        Drawable.messages.icCancelDownloading,
        failureNotice(failure, uiNow.current.texts),
        FAILED_LOAD_NOTICE,
      );
    });
    // A load that succeeds (the shared error code is 200 again) ends what the notice told; a lost
    // connection has the red banner tell it instead.
    const dismiss = () => uiNow.current.messenger?.dismiss(FAILED_LOAD_NOTICE);
    const loaded = app.errorCodeController.stream.subscribe((code) => {
      if (code === 200) dismiss();
    });
    const offline = connectivity?.subject.stream.subscribe((state) => {
      if (state === ConnectState.DISCONNECT) dismiss();
    });
    return () => {
      notices.unsubscribe();
      loaded.unsubscribe();
      offline?.unsubscribe();
    };
  }, [bloc, app, connectivity]);
  let view = <CentredSpinner />;
  let kind = "loading";
  if (state instanceof ConversationsListError) {
    view = <ErrorWidget failure={state.failure} onTap={() => bloc.retry()} />;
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

/** Rows read ahead with the first screenful: more than a tall screen shows at 50 points a row. */
export const READ_AHEAD_ROWS = 30;

/**
 * The list to draw: `list` once what its rows show is held (the first screenful, and the rows it
 * adds to the list drawn before), the list drawn before until then (null before the first). So a
 * row is drawn with its visitor, last message and time from its first frame; a list whose records
 * are all held is drawn at once.
 */
function useListWithRecords(
  list: readonly ConversationEntity[] | null,
  isSearch: boolean,
): readonly ConversationEntity[] | null {
  const lookups = useRowLookups();
  const [drawn, setDrawn] = useState<readonly ConversationEntity[] | null>(null);
  const keys = useMemo(() => {
    if (list === null) return [];
    const before = new Set((drawn ?? []).map((c) => c.id));
    return list.filter((c, i) => i < READ_AHEAD_ROWS || !before.has(c.id)).map((c) => rowKeysOf(c, isSearch));
  }, [list, drawn, isSearch]);
  const ready = list !== null && (!lookups.holdsAll || lookups.holdsAll(keys));
  // Right after the commit, not after the next frame: records that come meanwhile draw the rows at once.
  useLayoutEffect(() => {
    if (list === null) return;
    if (ready) {
      setDrawn(list);
      return;
    }
    let live = true;
    void lookups.readAhead?.(keys).then(() => {
      if (live) setDrawn(list);
    });
    return () => {
      live = false;
    };
  }, [lookups, list, keys, ready]);
  return ready ? list : drawn;
}

/** The stored list, newest first (or, while nothing is stored, the server's first page); the search hits are emptied when it shows. */
function LoadedList(props: { stream: Observable<ConversationEntity[]> }) {
  const { services, bloc } = useConversationsListScreen();
  const { paging } = services;
  useEffect(() => paging.clearSearchedConversations(), [paging]);
  const stored = useObservable(props.stream, null);
  const preview = useObservable(bloc.preview, bloc.previewNow);
  const answered = useObservable(bloc.listAnswered, bloc.listAnsweredNow);
  const list = stored !== null && stored.length > 0 ? stored : (preview ?? stored);
  const sorted = useMemo(() => (list ? [...list].sort((a, b) => b.lastUpdate - a.lastUpdate) : null), [list]);
  const drawn = useListWithRecords(sorted, false);
  if (sorted !== null && sorted.length === 0) {
    // Empty is what the server said for these filters, not what the cache holds before it did.
    return answered ? <EmptyList /> : <CentredSpinner />;
  }
  if (drawn === null || drawn.length === 0) return <CentredSpinner />;
  return <ConversationListWithData conversationList={drawn} isSearch={false} searchText="" />;
}

/** The search hits in the server's order. */
function SearchedList(props: { stream: Observable<ConversationEntity[]> }) {
  const { services, bloc } = useConversationsListScreen();
  const { app } = services;
  const list = useObservable(props.stream, null);
  const answered = useObservable(bloc.searchAnswered, bloc.searchAnsweredNow);
  const drawn = useListWithRecords(list, true);
  if (list !== null && list.length === 0) return answered ? <EmptyList /> : <CentredSpinner />;
  if (drawn === null || drawn.length === 0) return <CentredSpinner />;
  return (
    <ConversationListWithData
      conversationList={drawn}
      isSearch={true}
      searchText={app.searchConversationsByText ?? ""}
    />
  );
}

function EmptyList() {
  const { app } = useConversationsListScreen().services;
  const failure =
    app.filtersMap.size === 0
      ? new EmptyConversationsListFailure()
      : new EmptyConversationsListWithFiltersFailure();
  return <ErrorWidget failure={failure} />;
}
