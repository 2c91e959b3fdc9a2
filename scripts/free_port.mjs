// Binding on a port that may be taken: the commands start on their usual port and, when another
// copy already holds it, take the next free one instead of failing.

/** How many ports after the asked one are tried before giving up. */
export const PORT_TRIES = 40;

/**
 * Calls `start(port)` with `first`, then `first + 1`, … while it fails because the port is in use;
 * resolves with `start`'s result. Port 0 (any free port) is tried once. Any other failure, or no
 * free port among `tries`, rejects with a one-line message.
 */
export async function onFreePort(first, start, tries = PORT_TRIES) {
  if (!Number.isInteger(first) || first < 0 || first > 65535) {
    throw new Error(`${first} is not a port number`);
  }
  const last = first === 0 ? 0 : Math.min(65535, first + tries - 1);
  for (let port = first; port <= last; port++) {
    try {
      return await start(port);
    } catch (e) {
      if (e?.code !== "EADDRINUSE") throw e;
    }
  }
  throw new Error(`ports ${first}–${last} are all in use; set another start port`);
}

/** Runs a command's start; a failure prints its message alone and exits 1, with no stack trace. */
export async function orExit(what, start) {
  try {
    return await start();
  } catch (e) {
    console.error(`${what}: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
