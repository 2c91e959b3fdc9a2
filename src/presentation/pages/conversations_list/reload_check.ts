import { filter, firstValueFrom } from "rxjs";
import { Log } from "../../../core/log";
import { LoadConversationsParam } from "../../../domain/usecases/conversations/load_conversations_use_case";
import type { ConversationsListServices } from "./conversations_list_services";

/** The preference with the time (ms since the epoch) of the last pause of the sockets. */
export const APP_STATE_KEY = "app_state";
/** Seconds away after which the first page is loaded again. */
export const RELOAD_AFTER_SECONDS = 150;

/**
 * After more than 150 s since the sockets last paused, loads the first page of the current app
 * again; the list follows through its watched query, and a failure is only logged.
 */
export async function reloadIfAwayLong(
  s: Pick<ConversationsListServices, "app" | "preferences" | "loadConversations" | "now">,
  /** False once the screen is gone: a check still waiting for an app id then does nothing. */
  alive: () => boolean = () => true,
): Promise<void> {
  const appId =
    s.app.appId ?? (await firstValueFrom(s.app.appIdSubject.stream.pipe(filter((id) => id !== null))));
  if (!appId || !alive()) return;
  const pausedAt = s.preferences.getInt(APP_STATE_KEY);
  if (pausedAt === null) return;
  const seconds = Math.trunc((s.now() - pausedAt) / 1000);
  if (seconds <= RELOAD_AFTER_SECONDS) return;
  try {
    await s.loadConversations.call(new LoadConversationsParam(appId, s.app.filtersMap, null));
  } catch (error) {
    Log.d(String(error), "RELOAD_CONVERSATIONS");
  }
}
