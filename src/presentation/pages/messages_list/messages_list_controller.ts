import type { Observable, Subscription } from "rxjs";
import type { App } from "../../../core/app";
import { ConnectState } from "../../../core/connectivity_util";
import { RtsChannel } from "../../../data/rts/rts_channel";
import { followRtsConnection, type RtsConnector } from "../../utils/rts_connection";

/** The channels of the messages screen's socket, in the order of the socket address. */
export const MESSAGES_LIST_CHANNELS: readonly RtsChannel[] = [
  RtsChannel.PING,
  RtsChannel.CONVERSATION_REPLY_CHANGED,
  RtsChannel.CONVERSATION_READ,
  RtsChannel.CONVERSATION_ASSIGNED,
  RtsChannel.CONVERSATION_REPLY,
  RtsChannel.CONVERSATION_TAG_ADDED,
  RtsChannel.CONVERSATION_TAG_DELETED,
  RtsChannel.CONVERSATION_TYPING,
  RtsChannel.USER_PRESENCE_CHANGED,
  RtsChannel.ADMIN_PRESENCE_CHANGED,
  RtsChannel.CONVERSATION_DELAY_FINISHED,
  RtsChannel.CONVERSATION_DELAYED,
  RtsChannel.USERS_REMOVED,
  RtsChannel.CONVERSATION_REPLIED_BY_USER_READ,
];

/** A connectivity watcher of the page's own: its changes, and its end. */
interface PageConnectivity {
  readonly subject: { readonly stream: Observable<ConnectState> };
  dispose(): void;
}

/**
 * The messages page's own state: the app's socket on the screen's channels, connected again for
 * every app id and token pair and on every return of the page's own connectivity watcher.
 *
 * Lifecycle: `start()` when the page mounts; `stop()` when it goes: the watches end, the
 * watcher is disposed and the app's socket is closed; a connect step still waiting then opens
 * nothing. Knows no React.
 */
export class MessagesListController {
  private connectivity: PageConnectivity | null = null;
  private connectivityWatch: Subscription | null = null;
  private connection: Subscription | null = null;

  constructor(
    private readonly services: { app: App; rts: RtsConnector; newConnectivity(): PageConnectivity },
  ) {}

  start(): void {
    this.stop();
    const connectivity = this.services.newConnectivity();
    this.connectivity = connectivity;
    this.connectivityWatch = connectivity.subject.stream.subscribe((state) => {
      if (state === ConnectState.CONNECT) this.connectRts();
    });
    this.connectRts();
  }

  /** Closes and opens the app's socket for the current app id and token (and their changes). */
  private connectRts(): void {
    // One connection follows the app at a time: the earlier one opens nothing once ended.
    this.connection?.unsubscribe();
    this.connection = followRtsConnection(this.services.app, this.services.rts, MESSAGES_LIST_CHANNELS);
  }

  stop(): void {
    const wasStarted = this.connectivity !== null;
    this.connectivityWatch?.unsubscribe();
    this.connectivityWatch = null;
    this.connection?.unsubscribe();
    this.connection = null;
    this.connectivity?.dispose();
    this.connectivity = null;
    const appId = this.services.app.appId;
    if (wasStarted && appId) void this.services.rts.disconnect(appId);
  }
}
