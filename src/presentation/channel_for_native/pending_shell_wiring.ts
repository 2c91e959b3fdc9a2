import { Log } from "../../core/log";
import type { ShellWiring } from "./shell_wiring";

const TAG = "SHELL_WIRING";

function unavailable(what: string): Promise<never> {
  Log.e(`${what} is not wired to its use case in this build`, TAG);
  return Promise.reject(new Error(`${what} unavailable`));
}

/**
 * The start-up's wiring while the use cases are not registered: every operation reports that it
 * is unavailable, so nothing fails silently.
 */
export const pendingShellWiring: ShellWiring = {
  baseDataLoader: () => ({
    loadChannels: () => unavailable("loading channels"),
    loadAppInfo: () => unavailable("loading app info"),
    loadNotificationSettings: () => unavailable("loading the notification schedule"),
    generateDefaultNotificationsSettings: () => unavailable("generating the default schedule"),
  }),
  hostMessageActions: () => ({
    addMessage: () => void unavailable("a message from the host"),
    updateMessage: () => void unavailable("a message update from the host"),
    sendAttachment: () => unavailable("sending an attachment"),
    openBaseUserActions: () => void unavailable("the user card's actions"),
  }),
};
