import { useEffect, useMemo, useState } from "react";
import { Subject } from "rxjs";
import { RtsChannel } from "../../../data/rts/rts_channel";
import { followRtsConnection } from "../conversations_list/rts_connection";
import { PageFrame } from "../page_frame";
import { useConversationCardBloc } from "./card_blocs_context";
import { ConversationCardBody } from "./conversation_card_body";
import { useConversationCardServices } from "./conversation_card_services";
import { ConversationCardWatcher } from "./conversation_card_watcher";

/** The channels of the card's socket, in the order of the socket address. */
export const CONVERSATION_CARD_CHANNELS: readonly RtsChannel[] = [
  RtsChannel.PING,
  RtsChannel.CONVERSATION_ASSIGNED,
  RtsChannel.CONVERSATION_REPLY,
  RtsChannel.CONVERSATION_TAG_ADDED,
  RtsChannel.CONVERSATION_TAG_DELETED,
  RtsChannel.USER_PRESENCE_CHANGED,
  RtsChannel.ADMIN_PRESENCE_CHANGED,
  RtsChannel.CONVERSATION_DELAY_FINISHED,
  RtsChannel.CONVERSATION_DELAYED,
  RtsChannel.USERS_REMOVED,
  RtsChannel.CONVERSATION_REPLIED_BY_USER_READ,
];

/** The status bar's colour while the card is shown. */
export const CARD_STATUS_BAR_COLOR = 0xff4040bf;

/** The body is drawn again this long after each build of the page. */
export const BODY_REDRAW_MS = 300;

/**
 * The conversation card: follows the stored conversation of `App`'s conversation id (read once,
 * at the start), keeps the app's socket on the card's channels, and draws the body.
 */
export function ConversationCardPage() {
  const services = useConversationCardServices();
  const bloc = useConversationCardBloc();
  const watcher = useMemo(() => new ConversationCardWatcher(services, bloc), [services, bloc]);
  const redraw = useMemo(() => new Subject<void>(), []);
  const [, setBuild] = useState(0);

  useEffect(() => {
    watcher.start(services.app.conversationId);
    // A conversation chosen by the host while the card is open is watched in place of the first.
    const chosen = services.app.currentConversationIdStream.subscribe((id) => {
      if (id === watcher.conversationId) return;
      watcher.restart(id);
      setBuild((n) => n + 1);
    });
    const rts = followRtsConnection(services.app, services.rts, CONVERSATION_CARD_CHANNELS);
    return () => {
      watcher.stop();
      chosen.unsubscribe();
      rts.unsubscribe();
      const appId = services.app.appId;
      if (appId) void services.rts.disconnect(appId);
    };
  }, [services, watcher]);

  // Every build of the page paints the status bar and draws the body now and once more a moment later.
  useEffect(() => {
    services.setStatusBarColor(CARD_STATUS_BAR_COLOR);
    const timer = setTimeout(() => redraw.next(), BODY_REDRAW_MS);
    return () => clearTimeout(timer);
  });

  return (
    <PageFrame name="ConversationCardPage">
      <ConversationCardBody
        watcher={watcher}
        redraw={redraw}
        setOpen={(open) => {
          watcher.isOpen = open;
          setBuild((n) => n + 1);
        }}
      />
    </PageFrame>
  );
}
