import { useEffect, useLayoutEffect, useRef } from "react";
import { UnknownFailure } from "../../../../core/failures";
import { Drawable } from "../../../../core/resources/drawable";
import type { MessagesListBloc } from "../../../bloc/messages_list/messages_list_bloc";
import {
  ErrorLoadMessagesState,
  LoadedMessagesState,
  LoadingMessagesState,
} from "../../../bloc/messages_list/messages_list_state";
import { useBlocState } from "../../../bloc/use_bloc";
import { paletteCss } from "../../../styles/tokens";
import { Spinner } from "../../common_widgets/buttons/spinner";
import { showSnackBar } from "../../common_widgets/snackbar/action_snackbar";
import { useUiContext } from "../../common_widgets/ui_context";
import { ErrorWidget, usePreloadedFailureImages } from "../../conversations_list/error_widget";
import { MessagesWithDataWidget } from "./messages_with_data_widget";

/** The centred spinner shown while the messages load. */
export function LoadingMessagesWidget() {
  return (
    <div
      data-messages-list-state="loading"
      style={{ display: "flex", height: "100%", alignItems: "center", justifyContent: "center" }}
    >
      <Spinner size={36} strokeWidth={4} color={paletteCss.violet} />
    </div>
  );
}

/**
 * The messages state holder as a view: the spinner, the failure view with Retry, or the list.
 * Starts the state holder for the conversation whenever it is shown with a conversation and an
 * app; a failed load while messages are shown is a snack bar over them.
 */
export function MessagesListWidget(props: {
  bloc: MessagesListBloc;
  conversationId: string | null;
  appId: string | null;
}) {
  const { bloc, conversationId, appId } = props;
  const state = useBlocState(bloc);
  usePreloadedFailureImages();
  const ui = useUiContext();
  const uiNow = useRef(ui);
  uiNow.current = ui;

  // Started for each conversation once an app is known; a new app id alone only reconnects the
  // socket (the page's part), it loads nothing again.
  const hasApp = Boolean(appId);
  useEffect(() => {
    if (conversationId && hasApp) bloc.init(conversationId);
  }, [bloc, conversationId, hasApp]);

  useLayoutEffect(() => {
    const sub = bloc.notices.subscribe(() =>
      showSnackBar(
        uiNow.current,
        Drawable.messages.icCancelDownloading,
        uiNow.current.texts.could_not_load_conversation,
      ),
    );
    return () => sub.unsubscribe();
  }, [bloc]);

  if (!conversationId || !appId || state instanceof LoadingMessagesState) return <LoadingMessagesWidget />;
  if (state instanceof ErrorLoadMessagesState) {
    return (
      <div data-messages-list-state="error" style={{ position: "absolute", inset: 0 }}>
        <ErrorWidget failure={state.failure} onTap={() => bloc.init(conversationId)} />
      </div>
    );
  }
  if (state instanceof LoadedMessagesState) {
    return (
      <div data-messages-list-state="loaded" style={{ position: "absolute", inset: 0 }}>
        <MessagesWithDataWidget messages={state.messages} conversationId={conversationId} appId={appId} />
      </div>
    );
  }
  return <ErrorWidget failure={new UnknownFailure()} />;
}
