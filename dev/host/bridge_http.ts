// "httpRequest" and "cancelHttpRequest" as a native host answers them. The page cannot reach the
// stand-in once it answers no cross-origin request, so the development server performs each
// request from Node (POST /dev/http), as a native HTTP stack would, and aborts it on a cancel.
import { HostError } from "./host_errors";
import { byteCount } from "./log_text";

/** What the module asks for: the id it cancels by, the request, and the body as {"$bytes"} or null. */
interface HttpRequestArgs {
  id: string;
  method: string;
  url: string;
  headers: [string, string][];
  body: { $bytes: string } | null;
}

function isRequest(args: unknown): args is HttpRequestArgs {
  const a = args as HttpRequestArgs | null;
  return (
    typeof a === "object" &&
    a !== null &&
    typeof a.id === "string" &&
    typeof a.method === "string" &&
    typeof a.url === "string" &&
    Array.isArray(a.headers)
  );
}

async function post(path: string, body: unknown): Promise<{ ok: boolean; json: Record<string, unknown> }> {
  const response = await fetch(path, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  return { ok: response.ok, json };
}

/** Performs the request; answers {"status", "headers", "body"} or fails with the stack's error. */
export async function httpRequest(args: unknown): Promise<unknown> {
  if (!isRequest(args)) {
    throw new HostError("invalidArguments", 'expected {"id", "method", "url", "headers", "body"}');
  }
  let answer: { ok: boolean; json: Record<string, unknown> };
  try {
    answer = await post("/dev/http", args);
  } catch (e) {
    throw new HostError("network", `the development server could not be reached: ${String(e)}`);
  }
  if (answer.ok) return answer.json;
  const error = (answer.json.error ?? {}) as { code?: string; message?: string };
  throw new HostError(error.code ?? "network", error.message ?? "the request failed");
}

/** Aborts the request of that id; its own "httpRequest" then fails with "cancelled". */
export async function cancelHttpRequest(args: unknown): Promise<null> {
  const id = (args as { id?: unknown } | null)?.id;
  if (typeof id !== "string") throw new HostError("invalidArguments", 'expected {"id"}');
  await post("/dev/http/cancel", { id });
  return null;
}

/** The answer's line in the channel log: its status and the size of its body. */
export function httpAnswerSummary(answer: unknown): string {
  const a = answer as { status?: number; body?: { $bytes?: string } };
  return `${a.status} <${byteCount(a.body?.$bytes ?? "")} bytes>`;
}
