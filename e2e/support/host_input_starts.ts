import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { DevEnvironment } from "../../scripts/dev_environment.mjs";
import type { EnginePage } from "./engines";

// Starts of the built module under a host that calls the entry point and then its own calls at
// planned moments, and the screens each start shows. HOST_INPUT_REPEAT runs each start that many
// times.

export const REPEAT = Math.max(1, Number(process.env.HOST_INPUT_REPEAT ?? 1));
/** The built module the starts load: `dist`, or the folder HOST_INPUT_DIST names. */
export const MODULE_DIR = process.env.HOST_INPUT_DIST ?? "dist";
/** How long a screen may take to show its data once the host's calls are in. */
const SHOWN_WITHIN_MS = Number(process.env.HOST_INPUT_WAIT_MS ?? 15_000);

export type When =
  | "same task"
  | "next microtask"
  | "after 0 ms"
  | "after the route chunk"
  | "as the page is first drawn"
  | "after 2 s";
export const TIMINGS: readonly When[] = [
  "same task",
  "next microtask",
  "after 0 ms",
  "after the route chunk",
  "as the page is first drawn",
  "after 2 s",
];

/** A host call: the method and its argument as the channel carries it. */
export type Call = [method: string, args: unknown];

/** What the page's start script does, read from the address. */
export interface Plan {
  entry: string;
  args: string[];
  calls: Call[];
  when: When;
  /** The route module's file, whose arrival "after the route chunk" waits for. */
  chunk: string;
  /**
   * When the host calls the entry point: as soon as the module has set `window.orvanta` (in a
   * microtask after the main script has run, the earliest a host can), or at the page's load
   * event, as a WebView's "page finished" is told.
   */
  entryAt: EntryAt;
}

export type EntryAt = "at once" | "on load";
export const ENTRY_MOMENTS: readonly EntryAt[] = ["at once", "on load"];

/**
 * Runs before the module's scripts: calls the entry point at the planned moment, then the host's
 * calls at theirs through the host's receive function.
 */
export function startScript(): void {
  const plan = JSON.parse(new URLSearchParams(location.search).get("plan") ?? "null") as Plan | null;
  if (!plan) return;
  const w = window as unknown as Record<string, unknown>;
  let id = 9000;
  const sendCalls = () => {
    w.__callsSentAt = performance.now();
    for (const [method, args] of plan.calls) {
      const deliver = w.__hostDeliver as (text: string) => void;
      deliver(JSON.stringify({ channel: "io.orvanta.orvantachat", id: id++, method, args }));
    }
  };
  const chunkArrived = () =>
    performance.getEntriesByType("resource").some((e) => e.name.endsWith(plan.chunk));
  const start = (entries: Record<string, (args: string[]) => void>) => {
    w.__startedAt = performance.now();
    entries[plan.entry]?.(plan.args);
    if (plan.when === "same task") sendCalls();
    else if (plan.when === "next microtask") queueMicrotask(sendCalls);
    else if (plan.when === "after 0 ms") setTimeout(sendCalls, 0);
    else if (plan.when === "after 2 s") setTimeout(sendCalls, 2000);
    else if (plan.when === "as the page is first drawn") {
      // The first build of the route's own page (not the empty frame standing in for it): its
      // mutations are told before the page's effects have run.
      const drawn = () => document.querySelector("section:not([hidden]) [data-page] > * > *") !== null;
      const observer = new MutationObserver(() => {
        if (!drawn()) return;
        observer.disconnect();
        sendCalls();
      });
      observer.observe(document, { childList: true, subtree: true });
    } else if (chunkArrived()) sendCalls();
    else {
      const observer = new PerformanceObserver(() => {
        if (!chunkArrived()) return;
        observer.disconnect();
        sendCalls();
      });
      observer.observe({ type: "resource", buffered: true });
    }
  };
  let entries: Record<string, (args: string[]) => void> | undefined;
  Object.defineProperty(w, "orvanta", {
    configurable: true,
    get: () => entries,
    set: (value: Record<string, (args: string[]) => void>) => {
      entries = value;
      if (plan.entryAt === "at once") queueMicrotask(() => start(value));
      else addEventListener("load", () => start(value), { once: true });
    },
  });
}

/** One screen's start: its entry point and route, the host's calls, and what its data looks like. */
export interface Screen {
  name: string;
  entry: string;
  route: string;
  /** The route module's source, to find its chunk in the build's manifest. */
  source: string;
  calls(env: DevEnvironment): Call[];
  /** True in the page once the screen shows the host's data; given the environment's values. */
  shows: (values: Record<string, string>) => boolean;
}

const setData = (type: string, data: Record<string, unknown>): Call => [
  "setData",
  JSON.stringify({ type, data: [data] }),
];

const identity = (env: DevEnvironment) => ({
  appId: env.config.appId,
  token: env.config.token,
  adminId: env.config.adminId,
});

const pages = "src/presentation/pages";

/** The conversations list's start, with the host's list data (search text and filters). */
const list = {
  entry: "conversationsListMain",
  route: "/conversations_list",
  source: `${pages}/conversations_list/conversations_list_route.tsx`,
};
const listData = (env: DevEnvironment, search: string): Call =>
  setData("conversations", {
    appId: env.config.appId,
    token: env.config.token,
    flavor: "vx",
    searchConversationsByText: search,
    filters: [{ include_not_assigned: true, closed: false, delayed: false }],
  });
const aRowWithText = () => /\p{L}{2}/u.test(document.querySelector("[data-conversation]")?.textContent ?? "");

/** A schedule page, started with the schedule's data. */
const schedulePage = (name: string, entry: string, route: string, source: string): Screen => ({
  name,
  entry,
  route,
  source,
  calls: (env) => [
    setData("notifications_settings", {
      ...identity(env),
      flavor: "vx",
      apiUrl: env.config.restBase,
      rtsUrl: env.config.rtsBase,
      schedule: "09:00-18:00",
      timezone: "Europe/Moscow",
      notifySettingsSource: "test host",
    }),
  ],
  shows: () =>
    /\p{L}/u.test(
      document.querySelector("[data-schedule-kind], [data-current-schedule-label]")?.textContent ?? "",
    ),
});

export const SCREENS: readonly Screen[] = [
  { name: "the list", ...list, calls: (env) => [listData(env, "")], shows: aRowWithText },
  {
    name: "the list, searched",
    ...list,
    calls: (env) => [listData(env, "order")],
    shows: () =>
      document.querySelector("[data-conversations-list-state=searched] [data-conversation]") !== null,
  },
  {
    name: "the list (setAppId, setToken)",
    ...list,
    calls: (env) => [
      ["setAppId", env.config.appId],
      ["setToken", env.config.token],
    ],
    shows: aRowWithText,
  },
  {
    name: "the card",
    entry: "conversationCardMain",
    route: "/conversation_card",
    source: `${pages}/conversation_card/conversation_card_route.tsx`,
    calls: (env) => [
      setData("conversation_card", { ...identity(env), conversationId: env.config.conversationId }),
    ],
    shows: () => /\p{L}/u.test(document.querySelector("[data-conversation-channel]")?.textContent ?? ""),
  },
  {
    name: "the messages screen",
    entry: "messagesMain",
    route: "/messages_list",
    source: `${pages}/messages_list/messages_list_route.tsx`,
    calls: (env) => [
      setData("messages_list", {
        ...identity(env),
        conversationId: env.config.conversationId,
        kbDomain: "help.kestrel-home.example",
      }),
    ],
    shows: () =>
      document.querySelector('[data-messages-list-state="loaded"] [data-message-row]') !== null &&
      document.querySelector("[data-input-field]") !== null,
  },
  {
    name: "the user card",
    entry: "userCardMain",
    route: "/user_card",
    source: `${pages}/user_card/user_card_route.tsx`,
    calls: (env) => [setData("user_card", { ...identity(env), userId: env.config.userId })],
    shows: (v) => document.querySelector(`[data-user-card="${v.userId}"]`) !== null,
  },
  {
    name: "the templates",
    entry: "whatsAppTemplatesMain",
    route: "/whatsapp_templates",
    source: `${pages}/whatsapp_templates/whatsapp_templates_route.tsx`,
    calls: (env) => [
      setData("whatsapp", {
        ...identity(env),
        conversationId: env.config.conversationId,
        adminAvatar: "",
        bottomSheetHeight: 480.5,
      }),
    ],
    shows: () =>
      document.querySelector('[data-wa-template="order_shipped"]') !== null &&
      document.querySelector("[data-wa-body]")?.getBoundingClientRect().height === 480.5,
  },
  {
    name: "the profile",
    entry: "profileMain",
    route: "/profile",
    source: `${pages}/profile/profile_route.tsx`,
    calls: (env) => [
      setData("profile", {
        ...identity(env),
        appVersion: "test",
        isDebugMode: false,
        schedule: "09:00-18:00",
        timezone: "Europe/Moscow",
        transition_source: "test host",
      }),
    ],
    shows: (v) => document.querySelector(`[data-admin-info="${v.adminId}"]`) !== null,
  },
  schedulePage(
    "the schedule",
    "notificationsSettingsMain",
    "/notifications_settings",
    `${pages}/notifications_settings/notifications_settings_route.tsx`,
  ),
  schedulePage(
    "the profile's schedule",
    "profileMain",
    "/notification_settings_with_appbar_page",
    `${pages}/profile/notification_settings_route.tsx`,
  ),
  schedulePage(
    "the current schedule",
    "currentNotificationsSettingsMain",
    "/current_notifications_settings",
    `${pages}/notifications_settings/current_notifications_settings_route.tsx`,
  ),
  {
    name: "the onboarding",
    entry: "onboardingMain",
    route: "/",
    source: `${pages}/onboarding/onboarding_route.tsx`,
    calls: () => [setData("flavor", { flavor: "vx" })],
    shows: () => document.querySelector("[data-onboarding-main]") !== null,
  },
];

/** The built chunk of each route module. */
function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(resolve(MODULE_DIR, ".vite/manifest.json"), "utf8")) as Record<
    string,
    { file: string }
  >;
  const file = manifest[source]?.file;
  if (!file) throw new Error(`the build has no chunk of ${source}`);
  return file;
}

/** True in the page once the module has answered every one of the host's calls. */
export function callsAnswered(count: number): boolean {
  const sent = (window as unknown as { __hostSent?: { id?: number; method?: string }[] }).__hostSent ?? [];
  return sent.filter((m) => !m.method && typeof m.id === "number" && m.id >= 9000).length >= count;
}

/** Whether the screen showed its data in time, and what the page logged when it did not. */
export async function started(
  page: EnginePage,
  server: { readonly url: string },
  env: DevEnvironment,
  screen: Screen,
  when: When,
  entryAt: EntryAt,
  round: number,
): Promise<{ shown: boolean; ms: number; replies: unknown[]; lines: string[] }> {
  const c = env.config;
  const plan: Plan = {
    entry: screen.entry,
    args: ["vx", c.restBase, c.rtsBase],
    calls: screen.calls(env),
    when,
    chunk: chunkOf(screen.source),
    entryAt,
  };
  const query = new URLSearchParams({ plan: JSON.stringify(plan), round: String(round) });
  await page.goto(`${server.url}index.html?${query}${screen.route === "/" ? "" : `#${screen.route}`}`);
  const values = { userId: c.userId, adminId: c.adminId, conversationId: c.conversationId };
  const deadline = Date.now() + SHOWN_WITHIN_MS + (when === "after 2 s" ? 2000 : 0);
  const check = `(${screen.shows.toString()})(${JSON.stringify(values)})`;
  const answered = `(${callsAnswered.toString()})(${plan.calls.length})`;
  let shown = false;
  while (!shown && Date.now() < deadline) {
    shown = (await page.evaluate(answered)) === true && (await page.evaluate(check)) === true;
    if (!shown) await new Promise((r) => setTimeout(r, 100));
  }
  const seen = (await page.run(() => {
    const w = window as unknown as Record<string, unknown>;
    const sent = (w.__hostSent as { id?: number; method?: string }[] | undefined) ?? [];
    return {
      ms: performance.now() - Number(w.__callsSentAt ?? 0),
      replies: sent.filter((m) => !m.method && typeof m.id === "number" && m.id >= 9000),
      lines: (w.__consoleLines as string[] | undefined) ?? [],
    };
  })) as { ms: number; replies: unknown[]; lines: string[] };
  return { shown, ...seen };
}

/** Where the page loads the start script from, and its text. */
export const START_SCRIPT_PATH = "/start_plan.js";
export const startScriptText = (): string => `(${startScript.toString()})();\n`;

/** The screens of the table with these names, in this order; a name the table lacks is a mistake. */
export function screensNamed(...names: string[]): Screen[] {
  return names.map((name) => {
    const screen = SCREENS.find((s) => s.name === name);
    if (!screen) throw new Error(`the host-input table has no screen "${name}"`);
    return screen;
  });
}
