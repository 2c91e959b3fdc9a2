import { checkFileTransferFault, type FileTransferFault, isFileTransferFault } from "./file_faults";
import type { JsonValue } from "./model";
import { checkReplyFault, isReplyFault, type ReplyFault } from "./reply_faults";
import { routeNames } from "./router";

/**
 * What an injected fault does: answer with a status (and the error envelope, or a body given), drop
 * the connection, answer as usual with the list of rows spoilt (see ReplyFault), or, for a file,
 * send it slowly or cut it short (see FileTransferFault).
 */
export type FaultAction =
  | { status: number; body?: JsonValue }
  /** The connection is dropped before the request is served, or, with `afterApply`, once it was
   * served (stored and echoed): then the request is never answered. With `midAnswer` the answer's
   * status line and headers go out first and its body is cut: a browser takes that as a failed
   * request, where it may quietly send again one cut before any answer. With `unechoed` (and
   * `afterApply`) the parts it stores are not sent on the real-time channels either, as if those
   * frames were lost too: only a load of the conversation shows them. */
  | { drop: true; afterApply?: true; midAnswer?: true; unechoed?: true }
  | ReplyFault
  | FileTransferFault;

interface Fault {
  target: string | RegExp;
  action: FaultAction;
}

/**
 * Faults queued by tests. Each applies once, to the next request whose operation name equals the
 * target or whose path below the REST base matches it ("*" stands for one path element).
 */
export class Faults {
  private readonly queue: Fault[] = [];

  add(target: string | RegExp, action: FaultAction): void {
    if (typeof target === "string" && !target.includes("/") && !routeNames().has(target)) {
      throw new Error(`failNext: ${JSON.stringify(target)} is neither an operation name nor a path pattern`);
    }
    if (
      "status" in action &&
      (!Number.isInteger(action.status) || action.status < 100 || action.status > 599)
    ) {
      throw new Error(`failNext: ${action.status} is not an HTTP status`);
    }
    if (isReplyFault(action)) checkReplyFault(action);
    if (isFileTransferFault(action)) {
      if (typeof target === "string" && !target.includes("/") && target !== "downloadFile") {
        throw new Error(
          `failNext: ${JSON.stringify(target)} sends no file; slowMs and cutAfterBytes are for "downloadFile"`,
        );
      }
      checkFileTransferFault(action);
    }
    this.queue.push({ target, action });
  }

  /** The faults still queued, first to apply first. */
  pending(): readonly { target: string | RegExp; action: FaultAction }[] {
    return this.queue.map((f) => ({ target: f.target, action: f.action }));
  }

  /** Takes the first queued fault that applies to the request, if any. */
  take(name: string | null, path: string): FaultAction | null {
    const at = this.queue.findIndex((f) => applies(f.target, name, path));
    if (at < 0) return null;
    return this.queue.splice(at, 1)[0]!.action;
  }

  clear(): void {
    this.queue.length = 0;
  }
}

function applies(target: string | RegExp, name: string | null, path: string): boolean {
  if (target instanceof RegExp) {
    target.lastIndex = 0;
    return target.test(path);
  }
  if (!target.includes("/")) return target === name;
  const pattern = target.replace(/^\/+/, "");
  const re = new RegExp(`^${pattern.split("*").map(escapeRegExp).join("[^/]*")}$`);
  return re.test(path);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
}
