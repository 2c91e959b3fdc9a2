/**
 * What the engine offers the cache's worker for a file that outlives the page: the origin-private
 * file system and its sync access handles. Checked once, when the worker starts; a missing API does
 * not come back, so what is missing is never retried.
 */

/** Null when the file can be had; else why not, as the warning line says it. */
export type StorageVerdict = string | null;

interface ProbeScope {
  navigator?: { storage?: { getDirectory?: () => Promise<unknown> } };
  FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } };
}

export async function probeFileStorage(
  scope: ProbeScope = globalThis as ProbeScope,
): Promise<StorageVerdict> {
  const storage = scope.navigator?.storage;
  if (typeof storage?.getDirectory !== "function") return "no origin-private file system in workers";
  if (typeof scope.FileSystemFileHandle?.prototype?.createSyncAccessHandle !== "function") {
    return "no sync access handles on the origin-private file system";
  }
  try {
    await storage.getDirectory();
    return null;
  } catch (error) {
    return `the origin-private file system is refused: ${describeError(error)}`;
  }
}

/**
 * Whether opening the file failed only because another page's worker still holds its access
 * handles: that passes once the other worker ends, and is worth waiting for. Anything else (a full
 * quota, storage turned off, an unreadable pool) does not pass by waiting.
 */
export function isHeldElsewhere(error: unknown): boolean {
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : undefined;
  if (name === "NoModificationAllowedError") return true;
  const message =
    typeof error === "object" && error !== null ? String((error as { message?: unknown }).message ?? "") : "";
  return /access handles? (cannot|can't|could not)|another open access handle|already has an (open|active) access handle/i.test(
    message,
  );
}

/** "Name: message" of a DOMException or an Error, else its text. */
export function describeError(error: unknown): string {
  if (typeof error === "object" && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    const text = [name, message].filter((v) => typeof v === "string" && v !== "").join(": ");
    if (text) return text;
  }
  return String(error);
}
