import { filter, firstValueFrom, type Subscription } from "rxjs";
import { AppState } from "../../../core/lifecycle";
import { Log } from "../../../core/log";
import { RtsChannel } from "../../../data/rts/rts_channel";
import { LoadConversationsParam } from "../../../domain/usecases/conversations/load_conversations_use_case";
import type { PageLogic } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import { followRtsConnection } from "../../utils/rts_connection";
import type { ConversationsListServices } from "../../widgets/conversations_list/conversations_list_services";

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

/** The preference with the time (ms since the epoch) of the last pause of the sockets. */
export const APP_STATE_KEY = "app_state";
/** Seconds away after which the first page is loaded again. */
export const RELOAD_AFTER_SECONDS = 150;

/**
 * After more than 150 s since the sockets last paused, loads the first page of the current app
 * again; the list follows through its watched query, and a failure is only logged.
 */
export async function reloadIfAwayLong(
  s: Pick<ConversationsListServices, "app" | "preferences" | "loadConversations">,
  now: () => number,
  /** False once the screen is gone: a check still waiting for an app id then does nothing. */
  alive: () => boolean = () => true,
): Promise<void> {
  const appId =
    s.app.appId ?? (await firstValueFrom(s.app.appIdSubject.stream.pipe(filter((id) => id !== null))));
  if (!appId || !alive()) return;
  const pausedAt = s.preferences.getInt(APP_STATE_KEY);
  if (pausedAt === null) return;
  const seconds = Math.trunc((now() - pausedAt) / 1000);
  if (seconds <= RELOAD_AFTER_SECONDS) return;
  try {
    await s.loadConversations.call(new LoadConversationsParam(appId, s.app.filtersMap, null));
  } catch (error) {
    Log.d(String(error), "RELOAD_CONVERSATIONS");
  }
}

/**
 * The list page's own state: the app's socket on the list's channels and the check for a long
 * time away, at the start and at every return to the foreground.
 *
 * Lifecycle: `start()` when the page is shown, `stop()` when it goes (the socket is then closed
 * and a check still waiting for an app id does nothing). Knows no React.
 */
export class ConversationsListController implements PageLogic {
  private subscriptions: Subscription[] = [];
  private alive = false;

  constructor(
    private readonly services: ConversationsListServices,
    private readonly device: Pick<DeviceServices, "now">,
  ) {}

  start(): void {
    const s = this.services;
    this.alive = true;
    const check = () => void reloadIfAwayLong(s, this.device.now, () => this.alive);
    this.subscriptions = [followRtsConnection(s.app, s.rts, CONVERSATIONS_LIST_CHANNELS)];
    check();
    this.subscriptions.push(
      s.lifeCycle.stream.subscribe((state) => {
        if (state === AppState.foreground) check();
      }),
    );
  }

  stop(): void {
    this.alive = false;
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    const appId = this.services.app.appId;
    if (appId) void this.services.rts.disconnect(appId);
  }
}
