/**
 * Builds under a lock file; "shared" means another process's build was awaited.
 */
export function buildOnce(
  path: string,
  build: () => Promise<void>,
  onWait?: () => void,
  pollMs?: number,
): Promise<"built" | "shared">;
