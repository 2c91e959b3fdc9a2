import { useEffect } from "react";
import { AppState } from "../../../core/lifecycle";
import { RtsChannel } from "../../../data/rts/rts_channel";
import { ConversationRowLookupsProvider } from "../../widgets/conversations_list/row/row_lookups";
import { PageFrame } from "../page_frame";
import { ConversationListWidget } from "./conversation_list_widget";
import { useConversationsListServices } from "./conversations_list_services";
import { reloadIfAwayLong } from "./reload_check";
import { followRtsConnection } from "./rts_connection";

/** The channels of the list's socket, in the order of the socket address. */
export const CONVERSATIONS_LIST_CHANNELS: readonly RtsChannel[] = [
  RtsChannel.PING,
  RtsChannel.CONVERSATION_REPLY_CHANGED,
  RtsChannel.CONVERSATION_READ,
  RtsChannel.CONVERSATION_ASSIGNED,
  RtsChannel.CONVERSATION_STARTED_USER,
  RtsChannel.CONVERSATION_REPLY,
  RtsChannel.CONVERSATION_TAG_ADDED,
  RtsChannel.CONVERSATION_TAG_DELETED,
  RtsChannel.CONVERSATION_TYPING,
  RtsChannel.USER_PRESENCE_CHANGED,
  RtsChannel.ADMIN_PRESENCE_CHANGED,
  RtsChannel.CONVERSATION_DELAY_FINISHED,
  RtsChannel.CONVERSATION_DELAYED,
  RtsChannel.USERS_REMOVED,
];

/**
 * The conversations list screen: keeps the app's socket on the list's channels while shown, and
 * reloads the first page when the module comes back after a long time away.
 */
export function ConversationsListPage() {
  const services = useConversationsListServices();
  useEffect(() => {
    let alive = true;
    const rts = followRtsConnection(services.app, services.rts, CONVERSATIONS_LIST_CHANNELS);
    const check = () => void reloadIfAwayLong(services, () => alive);
    check();
    const lifecycle = services.lifeCycle.stream.subscribe((state) => {
      if (state === AppState.foreground) check();
    });
    return () => {
      alive = false;
      rts.unsubscribe();
      lifecycle.unsubscribe();
      const appId = services.app.appId;
      if (appId) void services.rts.disconnect(appId);
    };
  }, [services]);
  return (
    <PageFrame name="ConversationsListPage">
      <ConversationRowLookupsProvider value={services.rowLookups}>
        <div style={{ position: "absolute", inset: 0, background: "#fff" }}>
          <ConversationListWidget />
        </div>
      </ConversationRowLookupsProvider>
    </PageFrame>
  );
}
