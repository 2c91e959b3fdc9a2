import { BrowserSqliteDriver } from "../../src/data/db/browser/browser_sqlite_driver";
import { startEarlyDatabase } from "../../src/data/db/browser/early_worker";
import { DATABASE_FILE_NAME } from "../../src/data/db/database_file";
import type { FloorSettings } from "./floor_settings";

/**
 * The floor of the list's cold start: the least a page can do to show the first rows of the cache.
 * It starts the module's own database worker the way the module's early start does, reads the
 * list's first query through the module's browser driver and paints the rows on screen as plain
 * elements, each with the visitor's name and the last message. Nothing else loads.
 *
 * At "#server" it is the floor of a start on an empty cache instead: it asks the service for the
 * list's first page, as the module does, and paints its rows the same way from the reply.
 */

declare const __FLOOR_SETTINGS__: FloorSettings;
const settings = __FLOOR_SETTINGS__;
const ROW_HEIGHT = 72;
const fromServer = location.hash === "#server";

if (!fromServer) {
  startEarlyDatabase({
    createWorker: () => new Worker(settings.workerUrl, { type: "module", name: "orvanta-db" }),
  });
}

interface ListedRow {
  id: string;
  userId: string;
  messageId: string | null;
}

/** The first `count` conversations of the list's result, one per conversation, as the list groups them. */
function firstConversations(rows: readonly Record<string, unknown>[], count: number): ListedRow[] {
  const out: ListedRow[] = [];
  const seen = new Set<string>();
  const width = settings.conversationColumns;
  for (const r of rows) {
    const v = JSON.parse(r.packed as string) as unknown[];
    const channelId = v[width + 2];
    if (v[settings.channelIdAt] != null && channelId != null && v[width + 3] === 0) continue;
    const id = v[0] as string;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({
      id,
      userId: v[settings.userIdAt] as string,
      messageId: v[settings.lastMessageAt] as string | null,
    });
    if (out.length === count) break;
  }
  return out;
}

function placeholders(n: number): string {
  return Array.from({ length: n }, () => "?").join(", ");
}

async function paintFirstRows(): Promise<void> {
  const driver = new BrowserSqliteDriver({ fileName: DATABASE_FILE_NAME });
  const listed = firstConversations(
    await driver.select(settings.listSql, [settings.appId, ...settings.listParams]),
    Math.ceil(window.innerHeight / ROW_HEIGHT),
  );
  const userIds = listed.map((c) => c.userId);
  const messageIds = listed.flatMap((c) => (c.messageId ? [c.messageId] : []));
  const [users, messages] = await Promise.all([
    driver.select(`SELECT id, props FROM users WHERE id IN (${placeholders(userIds.length)})`, userIds),
    messageIds.length > 0
      ? driver.select(
          `SELECT id, body FROM messages WHERE id IN (${placeholders(messageIds.length)})`,
          messageIds,
        )
      : Promise.resolve([]),
  ]);
  const names = new Map<unknown, string>();
  for (const u of users) {
    const props = typeof u.props === "string" ? (JSON.parse(u.props) as Record<string, unknown>) : null;
    names.set(u.id, typeof props?.$name === "string" ? props.$name : "");
  }
  const bodies = new Map(messages.map((m) => [m.id, String(m.body ?? "")]));
  paintRows(listed, names, bodies);
}

function paintRows(
  listed: readonly ListedRow[],
  names: ReadonlyMap<unknown, string>,
  bodies: ReadonlyMap<unknown, string>,
): void {
  const list = document.createDocumentFragment();
  for (const c of listed) {
    const row = document.createElement("div");
    row.className = "row";
    row.dataset.conversation = c.id;
    const name = row.appendChild(document.createElement("div"));
    name.className = "name";
    name.textContent = names.get(c.userId) ?? "";
    const last = row.appendChild(document.createElement("div"));
    last.className = "last";
    last.textContent = c.messageId ? (bodies.get(c.messageId) ?? "") : "";
    list.appendChild(row);
  }
  document.getElementById("rows")?.appendChild(list);
}

interface ServerConversation {
  id: string;
  user_id?: string;
  user?: { id?: string; props?: { $name?: unknown } } | null;
  important_part_last?: { id?: string; body?: unknown } | null;
}

/** The list's first page from the service, its first screenful painted from the reply. */
async function paintServerRows(): Promise<void> {
  const query = new URLSearchParams({
    auth_token: settings.token,
    include_not_assigned: "true",
    closed: "false",
    delayed: "false",
    id_as_string: "true",
    include_channel: "true",
  });
  const reply = await fetch(`${settings.restBase}apps/${settings.appId}/conversations?${query}`, {
    headers: { auth_token: settings.token, id_as_string: "true", user_agent: "android_app" },
  });
  const body = (await reply.json()) as { meta?: unknown; data?: unknown };
  if (!Array.isArray(body.data)) throw new Error(`the service answered ${JSON.stringify(body.meta)}`);
  const page = (body.data as ServerConversation[]).slice(0, Math.ceil(window.innerHeight / ROW_HEIGHT));
  const names = new Map<unknown, string>();
  const bodies = new Map<unknown, string>();
  const listed = page.map((c) => {
    const name = c.user?.props?.$name;
    names.set(c.user?.id ?? c.user_id, typeof name === "string" ? name : "");
    const last = c.important_part_last;
    if (last?.id) bodies.set(last.id, String(last.body ?? ""));
    return { id: c.id, userId: c.user?.id ?? c.user_id ?? "", messageId: last?.id ?? null };
  });
  paintRows(listed, names, bodies);
}

(fromServer ? paintServerRows() : paintFirstRows()).catch((error: unknown) => {
  (window as unknown as { __floorFailed?: string }).__floorFailed = String(error);
});
