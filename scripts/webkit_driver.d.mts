/**
 * A set WEBKIT_DRIVER_PATH that does not exist gives null without searching PATH.
 */
export function findWebKitDriver(env?: Record<string, string | undefined>): string | null;
