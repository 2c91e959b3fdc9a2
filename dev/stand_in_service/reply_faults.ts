import type { Reply } from "./http/reply";
import type { JsonObject, JsonValue } from "./model";

/**
 * Faults that let the operation answer as usual and then spoil the reply: its list of rows (the
 * list under "data", or the first list inside the object under "data": a template list's
 * "result", the saved replies' "items"), or its timing.
 */
export type ReplyFault =
  /** The row at this index is broken: the keys of `set` (by default "id": null) are written into
   * it; a row that is no object is replaced by null. */
  | { malformedRow: number; set?: JsonObject }
  /** The list becomes an object holding the rows under their indexes. */
  | { dataNotList: true }
  /** The reply, whole, leaves this many milliseconds late: replies then arrive out of order. The
   * request is served at once (stored, echoed on the socket); `afterApply` says so explicitly.
   * With `beforeApply` the request itself waits that long before it is served (a request still on
   * its way: nothing is stored or echoed meanwhile). With `until` it also waits for that promise
   * to settle: a test lets the reply go when it has seen what it waits for, however slow the
   * machine. */
  | { delayMs: number; afterApply?: true; beforeApply?: true; until?: PromiseLike<unknown> };

export function isReplyFault(action: object): action is ReplyFault {
  return "malformedRow" in action || "dataNotList" in action || "delayMs" in action;
}

/** Checks a fault when it is queued, so that a test learns of a mistake at once. */
export function checkReplyFault(fault: ReplyFault): void {
  if ("malformedRow" in fault && !(Number.isInteger(fault.malformedRow) && fault.malformedRow >= 0)) {
    throw new Error(`failNext: malformedRow ${fault.malformedRow} is not a row index`);
  }
  if ("delayMs" in fault && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    throw new Error(`failNext: delayMs ${fault.delayMs} is not a delay`);
  }
  if ("delayMs" in fault && fault.afterApply && fault.beforeApply) {
    throw new Error("failNext: a delay is before or after the request is served, not both");
  }
  if ("delayMs" in fault && fault.until !== undefined && typeof fault.until?.then !== "function") {
    throw new Error("failNext: until is a promise the reply waits for");
  }
}

/** The wait of a delay fault: its milliseconds and, when given, its `until` settled. */
export async function held(fault: { delayMs: number; until?: PromiseLike<unknown> }): Promise<void> {
  const settled = fault.until ? Promise.resolve(fault.until).catch(() => undefined) : undefined;
  await Promise.all([new Promise((resolve) => setTimeout(resolve, fault.delayMs)), settled]);
}

/** The reply with the fault applied; a reply without a list of rows is answered as it is. */
export async function spoilReply(reply: Reply, fault: ReplyFault): Promise<Reply> {
  if ("delayMs" in fault) {
    if (!fault.beforeApply) await held(fault);
    return reply;
  }
  if (reply.kind !== "json") return reply;
  const body = structuredClone(reply.body);
  const found = rowsOf(body);
  if (found === null) return reply;
  const { holder, key, list } = found;
  if ("dataNotList" in fault) {
    holder[key] = Object.fromEntries(list.map((row, i) => [String(i), row]));
  } else if (fault.malformedRow < list.length) {
    const row = list[fault.malformedRow] ?? null;
    list[fault.malformedRow] = isObject(row) ? { ...row, ...(fault.set ?? { id: null }) } : null;
  }
  return { ...reply, body };
}

function rowsOf(body: JsonValue): { holder: JsonObject; key: string; list: JsonValue[] } | null {
  if (!isObject(body)) return null;
  const data = body.data;
  if (Array.isArray(data)) return { holder: body, key: "data", list: data };
  if (!isObject(data)) return null;
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value)) return { holder: data, key, list: value };
  }
  return null;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
