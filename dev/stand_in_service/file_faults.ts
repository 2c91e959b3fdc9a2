import type { ServerResponse } from "node:http";

/**
 * Faults of a file transfer (the "downloadFile" operation): the file's bytes leave slowly, or the
 * connection is cut part-way. Both announce the file's whole length first, as a real server does.
 */
export type FileTransferFault =
  /** The body in `parts` equal parts (20 by default), one every `everyMs` milliseconds. */
  | { slowMs: number; parts?: number }
  /** Sends this many bytes of the body, then cuts the connection. */
  | { cutAfterBytes: number };

export function isFileTransferFault(action: object): action is FileTransferFault {
  return "slowMs" in action || "cutAfterBytes" in action;
}

export function checkFileTransferFault(fault: FileTransferFault): void {
  if ("slowMs" in fault) {
    if (!(Number.isFinite(fault.slowMs) && fault.slowMs >= 0)) {
      throw new Error(`failNext: slowMs ${fault.slowMs} is not a delay`);
    }
    if (fault.parts !== undefined && !(Number.isInteger(fault.parts) && fault.parts > 0)) {
      throw new Error(`failNext: parts ${fault.parts} is not a number of parts`);
    }
  } else if (!(Number.isInteger(fault.cutAfterBytes) && fault.cutAfterBytes >= 0)) {
    throw new Error(`failNext: cutAfterBytes ${fault.cutAfterBytes} is not a byte count`);
  }
}

/** Sends a file's bytes as the fault says; a client that goes away ends the sending. */
export async function sendFileWithFault(
  res: ServerResponse,
  contentType: string,
  bytes: Uint8Array,
  fault: FileTransferFault,
): Promise<void> {
  res.writeHead(200, { "content-type": contentType, "content-length": bytes.length });
  const body = Buffer.from(bytes);
  if ("cutAfterBytes" in fault) {
    const part = body.subarray(0, Math.min(fault.cutAfterBytes, body.length));
    // The part reaches the client before the cut.
    await new Promise<void>((resolve) => res.write(part, () => resolve()));
    res.socket?.destroy();
    return;
  }
  const parts = fault.parts ?? 20;
  const size = Math.ceil(body.length / parts);
  for (let at = 0; at < body.length; at += size) {
    if (res.destroyed) return;
    res.write(body.subarray(at, at + size));
    await new Promise((resolve) => setTimeout(resolve, fault.slowMs));
  }
  if (!res.destroyed) res.end();
}
