import type { HostChannelPort } from "../platform/host_channel";
import { PlatformError } from "../platform/platform_error";
import { Log } from "./log";

/** The answer to the notification-permission request, in the platform's order 0 to 3. */
export enum Permission {
  GRANTED = "GRANTED",
  UNKNOWN = "UNKNOWN",
  DENIED = "DENIED",
  PROVISIONAL = "PROVISIONAL",
}

export const PERMISSIONS_IN_ORDER: readonly Permission[] = [
  Permission.GRANTED,
  Permission.UNKNOWN,
  Permission.DENIED,
  Permission.PROVISIONAL,
];

const BY_HOST_ANSWER: Record<string, Permission> = {
  granted: Permission.GRANTED,
  unknown: Permission.UNKNOWN,
  denied: Permission.DENIED,
  provisional: Permission.PROVISIONAL,
};

/**
 * Asks for permission to show notifications. A WebView cannot ask the operating system itself, so
 * the host is asked with "getNotificationPermission"; a host without that method counts as unknown.
 */
export class NotificationPermissionsHelper {
  constructor(private readonly host: HostChannelPort) {}

  async requestNotificationPermission(): Promise<Permission> {
    let answer: unknown;
    try {
      answer = await this.host.invokeMethod("getNotificationPermission");
    } catch (e) {
      if (e instanceof PlatformError && e.code === "notImplemented") return Permission.UNKNOWN;
      throw e;
    }
    const permission = typeof answer === "string" ? BY_HOST_ANSWER[answer] : undefined;
    if (permission) return permission;
    const byIndex = typeof answer === "number" ? PERMISSIONS_IN_ORDER[answer] : undefined;
    if (byIndex) return byIndex;
    Log.e(`unexpected notification permission answer: ${String(answer)}`, "NOTIFICATION_PERMISSION");
    return Permission.UNKNOWN;
  }
}
