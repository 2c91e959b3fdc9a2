// The development host: frames the module and plays the native host over the channel.
import { ENTRY_POINT_NAMES } from "../../src/entry_points";
import { ROUTE_NAMES } from "../../src/presentation/navigation/routes";
import { routeNames } from "../stand_in_service/router";
import { openAuthPage } from "./auth_page";
import { cancelHttpRequest, httpAnswerSummary, httpRequest } from "./bridge_http";
import { type DeviceChoice, deviceInfo, LOCALES, type PlatformName } from "./device";
import { HostError } from "./host_errors";
import { byteCount, loggable, maskCodes, maskSecret, withoutBytesText } from "./log_text";
import {
  conversationsData,
  filterPresets,
  type HostConfig,
  identitySampleName,
  Real,
  samplePdf,
  samplePng,
  sampleWebm,
  setDataSamples,
  setDataText,
  templateFile,
} from "./samples";

const CHANNEL = "io.orvanta.orvantachat";

type ModuleWindow = Window & typeof globalThis & { orvanta?: Record<string, (a?: string[]) => void> };

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const checked = (id: string) => $<HTMLInputElement>(id).checked;
const chosen = (id: string) => $<HTMLSelectElement>(id).value;
/** The module's frame; each start puts a new one in its place, as a new WebView. */
let frame = $<HTMLIFrameElement>("module");
const logList = $<HTMLOListElement>("log");

let nextId = 1;
const pending = new Map<number, string>();
/** The stand-in's token, kept out of the log like the module keeps it out of its own. */
let secret = "";
let config: HostConfig;
/** Whether the frame is told it is offline (and the stand-in refuses connections). */
let offline = false;

/** The longest entry of the channel log; a longer one is cut, with its full length noted. */
const MAX_ENTRY = 2000;

function log(kind: "in" | "out" | "err" | "warn", text: string): void {
  const li = document.createElement("li");
  li.className = kind;
  const shown = maskCodes(maskSecret(text, secret));
  li.textContent =
    shown.length > MAX_ENTRY ? `${shown.slice(0, MAX_ENTRY)}… [${shown.length} characters]` : shown;
  logList.append(li);
  li.scrollIntoView({ block: "nearest" });
}

/** Calls a module method. */
function callModule(method: string, args: unknown): void {
  callModuleWithText(method, JSON.stringify(args));
}

/**
 * Calls a module method with its arguments' JSON text as given: a text too deep for this page to
 * write out again, or a large one, travels unchanged.
 */
function callModuleWithText(method: string, argsText: string): void {
  const id = nextId++;
  pending.set(id, method);
  log("out", `→ ${method} ${withoutBytesText(argsText)}`);
  const call = `{"channel":${JSON.stringify(CHANNEL)},"id":${id},"method":${JSON.stringify(method)},"args":${argsText}}`;
  frame.contentWindow?.postMessage(call, window.location.origin);
}

/** Sends "setData" of a type with one data object. */
function setData(type: string, data: Record<string, unknown>): void {
  callModule("setData", JSON.stringify({ type, data: [data] }));
}

/** The frame's height in CSS pixels: what a native host gives as its sheet's height. */
const frameHeight = () => Math.round(frame.getBoundingClientRect().height) || 850;

/** The ready-made "setData" objects, made now (the template sheet takes the frame's height now). */
const samples = () => setDataSamples(config, frameHeight());

type SetData = { type: string; data: Record<string, unknown>[] };

/**
 * Sends a ready-made "setData", and keeps what it tells of the screen: the conversation it opens,
 * and whether it is the template screen, whose sheet follows the frame's height.
 */
function sendSample(sample: SetData): void {
  noteScreen(sample);
  callModule("setData", setDataText(sample));
}

/** The conversation the visitor buttons act in: the one the last start or setData opened. */
let openConversationId = "";
/** Whether the template screen was given its sheet's height, so that a new height is sent too. */
let templateSheetShown = false;
/** The sheet's height the template screen was given last. */
let sheetHeightSent = 0;

function noteScreen(sample: SetData | null): void {
  if (sample === null) return;
  const id = sample.data[0]?.conversationId;
  if (typeof id === "string" && id !== "") openConversationId = id;
  const height = sample.data[0]?.bottomSheetHeight;
  if (sample.type === "whatsapp" && height instanceof Real) {
    templateSheetShown = true;
    sheetHeightSent = height.value;
  }
  showOpenConversation();
}

function showOpenConversation(): void {
  const id = openConversationId || config.conversationId;
  $("open-conversation").textContent =
    `In conversation ${id}${openConversationId ? "" : " (the sample's, as no conversation's screen was started)"}: its visitor types a line for 5 s, or replies.`;
}

function base64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function deviceChoice(): DeviceChoice {
  return {
    locale: chosen("lang"),
    clock: chosen("clock24") as DeviceChoice["clock"],
    platform: chosen("platform") as PlatformName,
    httpOverBridge: checked("bridge-http"),
  };
}

/** One start of the module: the entry point, its route and the setData sent after it, if any. */
interface Start {
  entry: string;
  route: string;
  data: { type: string; data: Record<string, unknown>[] } | null;
}

/** The start a "goToConversation" left, which the module's "onBack" returns to. */
let backTo: Start | null = null;
let current: Start | null = null;

/** The frame's device: its languages and network state, set before the entry point runs. */
function dressFrame(w: ModuleWindow): void {
  const locale = chosen("lang");
  if (locale) {
    const languages = [locale, locale.split("-")[0] ?? locale];
    Object.defineProperty(w.navigator, "languages", { value: languages, configurable: true });
    Object.defineProperty(w.navigator, "language", { value: locale, configurable: true });
  }
  // Offline by the switch, or by the browser itself (a test's offline context).
  const browserOnLine = Object.getOwnPropertyDescriptor(w.Navigator.prototype, "onLine")?.get;
  Object.defineProperty(w.navigator, "onLine", {
    get: () => !offline && (browserOnLine?.call(w.navigator) ?? true),
    configurable: true,
  });
}

function startModule(start: Start): void {
  current = start;
  const { entry, route, data } = start;
  $("frame-hint").hidden = true;
  openConversationId = "";
  templateSheetShown = false;
  noteScreen(data);
  const args = [
    chosen("flavor"),
    $<HTMLInputElement>("rest").value,
    $<HTMLInputElement>("rts").value,
    config.appId,
    config.adminId,
    config.token,
  ];
  const next = document.createElement("iframe");
  next.id = "module";
  next.title = "module";
  next.onload = () => {
    const w = next.contentWindow as ModuleWindow | null;
    if (!w) return;
    dressFrame(w);
    log("out", `start ${entry}${route === "/" ? "" : ` at ${route}`}`);
    w.orvanta?.[entry]?.(args);
    if (data) callModule("setData", setDataText(data));
  };
  next.src = `/module/index.html${route === "/" ? "" : `#${route}`}`;
  frame.replaceWith(next);
  frame = next;
}

/** The list's data now: the search field and the chosen preset. */
function listData(): Record<string, unknown> {
  const filters = filterPresets(config)[chosen("preset")] ?? [];
  return conversationsData(config, $<HTMLInputElement>("search").value, filters);
}

/** The "setData" a start with the stand-in's identity sends for this entry point and route. */
function identityData(entry: string, route: string): Start["data"] {
  const name = identitySampleName(entry, route);
  if (name === null) return null;
  if (name === "conversations") return { type: "conversations", data: [listData()] };
  return (samples()[name] as Start["data"]) ?? null;
}

/** A row tap: the conversation's card (or its messages) in the frame, as a native host pushes it. */
function openConversation(conversationId: string): void {
  const identity = { appId: config.appId, token: config.token, adminId: config.adminId, conversationId };
  const opens = chosen("row-tap");
  if (opens === "nothing") return;
  const messages = opens === "messages";
  backTo = current;
  startModule(
    messages
      ? {
          // "messagesListMain" starts no screen; "messagesMain" is the messages screen's entry.
          entry: "messagesMain",
          route: "/messages_list",
          data: {
            type: "messages_list",
            data: [{ ...identity, kbDomain: "help.kestrel-home.example" }],
          },
        }
      : {
          entry: "conversationCardMain",
          route: "/conversation_card",
          data: { type: "conversation_card", data: [identity] },
        },
  );
}

/** The methods the "Not implemented" field names: answered as a host without them answers. */
const notImplemented = () =>
  $<HTMLInputElement>("not-implemented")
    .value.split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");

/** The host's answers to the module's calls; a method not listed here is not implemented. */
const answers: Record<string, (args: unknown) => unknown> = {
  onBack: () => {
    const previous = backTo;
    backTo = null;
    if (previous) setTimeout(() => startModule(previous), 0);
    return null;
  },
  sendCurrentNotificationsSettings: () => null,
  vibrate: () => null,
  goToConversation: (args) => {
    const id = Array.isArray(args) && typeof args[0] === "string" ? args[0] : "";
    if (id === "") throw new HostError("invalidArguments", "expected [conversation id]");
    setTimeout(() => openConversation(id), 0);
    return null;
  },
  scrollDown: () => null,
  scrollUp: () => null,
  openConversation: () => null,
  openImage: () => null,
  showOriginalEmail: () => null,
  openFile: (args) => {
    if (!checked("open-file")) throw new HostError("notImplemented", "openFile");
    const a = (args ?? {}) as { name?: unknown; mimeType?: unknown; bytes?: { $bytes?: unknown } };
    const base64 = a.bytes?.$bytes;
    if (typeof a.name !== "string" || typeof base64 !== "string") {
      throw new HostError("invalidArguments", 'expected {"name", "mimeType", "bytes": {"$bytes"}}');
    }
    log("out", `→ openFile opened ${a.name} (${String(a.mimeType)}, ${byteCount(base64)} bytes)`);
    return null;
  },
  selectFile: (args) => {
    const conversation = Array.isArray(args) ? String(args[0]) : "";
    setTimeout(
      () =>
        callModule("setFile", {
          name: "sample.png",
          conversation,
          mimeType: "image/png",
          bytes: { $bytes: base64(samplePng()) },
        }),
      100,
    );
    return null;
  },
  selectFileForWaTemplate: (args) => {
    const kind = Array.isArray(args) ? args[0] : args;
    if (kind !== "image" && kind !== "video" && kind !== "pdf") {
      throw new HostError("invalidArguments", 'expected ["image" | "video" | "pdf"]');
    }
    const size = chosen("wa-file-size") as "sample" | "limit" | "over";
    void (async () => {
      const sample = kind === "pdf" ? samplePdf() : kind === "video" ? await sampleWebm() : samplePng();
      const file = templateFile(kind, sample, size);
      callModule("setFileNameForWaTemplate", file.name);
      callModule("setFileForWaTemplate", { $bytes: base64(file.bytes) });
    })();
    return null;
  },
  closeWaTemplates: () => null,
  onOpenLink: () => null,
  openAuthPage: (args) =>
    openAuthPage(
      { parent: frame.parentElement ?? document.body, origin: new URL(config.restBase).origin, log },
      args,
    ),
  sendEvent: () => null,
  logOut: () => null,
  turnDebugMode: () => null,
  requestPermissions: () => "granted",
  getNotificationPermission: () => {
    const answer = chosen("notification-permission");
    if (answer === "notImplemented") throw new HostError("notImplemented", "getNotificationPermission");
    return answer;
  },
  changePageOnboarding: () => null,
  skipOnboarding: () => null,
  doneOnboarding: () => null,
  requestNotification: () => null,
  changeNotificationPermission: () => null,
  writeToSupport: () => ({}),
  getDeviceInfo: () => deviceInfo(deviceChoice()),
  httpRequest,
  cancelHttpRequest,
};

/**
 * Answers one call of the module, in the frame that made it (which may have been replaced since);
 * a call on another channel is not implemented.
 */
function answerCall(
  source: Window,
  call: { channel?: string; id: number; method: string; args?: unknown },
): void {
  const { id, method } = call;
  const reply = (message: unknown) => source.postMessage(JSON.stringify(message), window.location.origin);
  const answer =
    call.channel === CHANNEL && Object.hasOwn(answers, method) && !notImplemented().includes(method)
      ? answers[method]
      : undefined;
  if (!answer) {
    reply({ id, error: { code: "notImplemented", message: method, details: null } });
    return;
  }
  new Promise((resolve) => resolve(answer(call.args ?? null))).then(
    (result) => {
      if (method === "httpRequest") log("out", `→ ${method} ${httpAnswerSummary(result)}`);
      reply({ id, result: result ?? null });
    },
    (e: unknown) => {
      const code = e instanceof HostError ? e.code : "error";
      const message = e instanceof Error ? e.message : String(e);
      log("err", `✗ answer to ${method}: ${code} ${message}`);
      reply({ id, error: { code, message, details: null } });
    },
  );
}

window.addEventListener("message", (ev: MessageEvent) => {
  // Only the module's frame, of this origin, is heard.
  if (ev.source !== frame.contentWindow || ev.origin !== window.location.origin) return;
  if (typeof ev.data !== "string") return;
  let m: {
    channel?: string;
    id?: number;
    method?: string;
    args?: unknown;
    result?: unknown;
    error?: unknown;
    moduleConsole?: string;
    text?: string;
  };
  try {
    m = JSON.parse(ev.data);
  } catch {
    log("err", `not JSON: ${ev.data.slice(0, 200)}`);
    return;
  }
  // The module's own warnings and errors (the development server's page hands them over).
  if (typeof m.moduleConsole === "string" && typeof m.text === "string") {
    log(m.moduleConsole === "warn" ? "warn" : "err", `module ${m.moduleConsole}: ${m.text}`);
    return;
  }
  if (typeof m.method === "string" && typeof m.id === "number") {
    log("in", `← ${m.method} ${loggable(m.args, secret)}`);
    answerCall(ev.source as Window, { ...m, id: m.id, method: m.method });
    return;
  }
  if (typeof m.id === "number" && pending.has(m.id)) {
    const method = pending.get(m.id);
    pending.delete(m.id);
    if (m.error) log("err", `✗ ${method}: ${JSON.stringify(m.error)}`);
    else log("out", `✓ ${method} → ${loggable(m.result, secret)}`);
  }
});

interface StandInState {
  cors: boolean;
  offline: boolean;
  stopped: boolean;
  refusingForMs: number;
  randomIdDedup: boolean;
  faults: { kind: string; does: string }[];
}

/** Shows the stand-in's state: the line of its heading, its switches and its queued faults. */
function showStandIn(state: StandInState): void {
  const refusing = state.refusingForMs > 0 ? `, refusing for ${Math.ceil(state.refusingForMs / 1000)} s` : "";
  $("stand-in-state").textContent =
    `(${state.stopped ? "stopped" : "running"}${state.offline ? ", offline" : refusing})`;
  $<HTMLInputElement>("cors").checked = state.cors;
  $<HTMLInputElement>("offline").checked = state.offline;
  $<HTMLInputElement>("random-id-dedup").checked = state.randomIdDedup;
  $("faults").replaceChildren(
    ...state.faults.map((f) => {
      const li = document.createElement("li");
      li.textContent = `the next ${f.kind} ${f.does}`;
      return li;
    }),
  );
  clearTimeout(refusalTimer);
  // The line follows a timed refusal to its end.
  if (state.refusingForMs > 0) refusalTimer = setTimeout(() => void refreshStandIn(), 1000);
}
let refusalTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Each read or change of the stand-in takes a number; only the answer of the latest one is shown,
 * so that a read answered after a change (the page's first read under load, say) does not put the
 * switches back to what they were before it.
 */
let standInAsked = 0;

/** Reads the stand-in's state; null when a later read or change has been asked meanwhile. */
async function readStandIn(): Promise<StandInState | null> {
  const mine = ++standInAsked;
  const state = (await (await fetch("/dev/control")).json()) as StandInState;
  return mine === standInAsked ? state : null;
}

async function refreshStandIn(): Promise<void> {
  const state = await readStandIn();
  if (state) showStandIn(state);
}

/** What a change of the stand-in is logged as. */
function changeText(change: Record<string, unknown>): string {
  return Object.entries(change)
    .map(([key, value]) => `${key} ${JSON.stringify(value)}`)
    .join(", ");
}

/**
 * Changes the stand-in through the development server (POST /dev/control), logs the change and its
 * state after it; a refused change is logged with the reason.
 */
function control(change: Record<string, unknown>): Promise<void> {
  // One change at a time, in the order made: two quick changes never reach the stand-in swapped.
  const sent = controlQueue.then(() => sendControl(change));
  controlQueue = sent.catch(() => undefined);
  return sent;
}
let controlQueue: Promise<void> = Promise.resolve();

async function sendControl(change: Record<string, unknown>): Promise<void> {
  const mine = ++standInAsked;
  const response = await fetch("/dev/control", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(change),
  });
  const answer = (await response.json()) as StandInState & { error?: { message: string } };
  if (!response.ok) {
    log("err", `stand-in: ${changeText(change)} refused: ${answer.error?.message ?? response.status}`);
    return;
  }
  if (mine === standInAsked) showStandIn(answer);
  const faults = answer.faults.length > 0 ? `, ${answer.faults.length} fault(s) queued` : "";
  const refusing = answer.refusingForMs > 0 ? ", refusing connections" : "";
  const dedup = answer.randomIdDedup ? "" : ", random ids not de-duplicated";
  log(
    "out",
    `stand-in: CORS ${answer.cors ? "on" : "off"}, ${answer.offline ? "offline" : "online"}, ${answer.stopped ? "stopped" : "running"}${refusing}${dedup}${faults} (after ${changeText(change)})`,
  );
}

/** The fault the "next request" controls describe. */
function faultChosen(): Record<string, unknown> {
  const kind = chosen("fault-kind");
  const does = chosen("fault-does");
  if (does === "status") return { kind, status: Number($<HTMLInputElement>("fault-status").value) };
  if (does === "hold") return { kind, holdSeconds: Number($<HTMLInputElement>("fault-seconds").value) };
  return { kind, [does]: true };
}

async function setOffline(on: boolean): Promise<void> {
  offline = on;
  await control({ offline: on });
  const w = frame.contentWindow as ModuleWindow | null;
  w?.dispatchEvent(new w.Event(on ? "offline" : "online"));
}

function fill(select: HTMLSelectElement, values: readonly string[], picked: string): void {
  for (const v of values) select.add(new Option(v, v, v === picked, v === picked));
}

function button(parent: string, text: string, onClick: () => void): void {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = text;
  b.addEventListener("click", onClick);
  $(parent).append(b);
}

/**
 * Sends the template screen its sheet's new height whenever the frame's changes (the window was
 * resized), as a native host does when its sheet is resized.
 */
function watchFrameHeight(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  new ResizeObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const height = frameHeight();
      if (!templateSheetShown || height === sheetHeightSent) return;
      sendSample({ type: "whatsapp", data: [{ bottomSheetHeight: new Real(height) }] });
    }, 200);
  }).observe($("module").parentElement ?? document.body);
}

async function main(): Promise<void> {
  config = (await (await fetch("./host_config.json")).json()) as HostConfig;
  secret = config.token;
  fill($("entry"), ENTRY_POINT_NAMES, "conversationsListMain");
  fill($("route"), [...ROUTE_NAMES], "/conversations_list");
  for (const l of LOCALES) $<HTMLSelectElement>("lang").add(new Option(l.label, l.tag));
  fill($("preset"), Object.keys(filterPresets(config)), "open");
  $<HTMLInputElement>("rest").value = config.restBase;
  $<HTMLInputElement>("rts").value = config.rtsBase;
  fill($("fault-kind"), [...routeNames()].sort(), "getConversationsList");
  // The switches show the stand-in as it is: another page may have changed it.
  const state = await readStandIn();
  if (state) {
    showStandIn(state);
    offline = state.offline;
  }
  showOpenConversation();

  $("start").addEventListener("click", () => {
    const entry = chosen("entry");
    const route = chosen("route");
    backTo = null;
    startModule({ entry, route, data: checked("identity") ? identityData(entry, route) : null });
  });
  $("cors").addEventListener("change", () => void control({ cors: checked("cors") }));
  $("service-stop").addEventListener("click", () => void control({ stopped: true }));
  $("service-restart").addEventListener("click", () => void control({ stopped: false }));
  $("refuse").addEventListener(
    "click",
    () => void control({ refuseForSeconds: Number($<HTMLInputElement>("refuse-seconds").value) }),
  );
  $("fault-does").addEventListener("change", () => {
    $("fault-status").hidden = chosen("fault-does") !== "status";
    $("fault-seconds").hidden = chosen("fault-does") !== "hold";
  });
  $("fault-queue").addEventListener("click", () => void control({ failNext: faultChosen() }));
  $("faults-clear").addEventListener("click", () => void control({ clearFaults: true }));
  $("random-id-dedup").addEventListener(
    "change",
    () => void control({ randomIdDedup: checked("random-id-dedup") }),
  );
  for (const [button, does] of [
    ["visitor-types", "types"],
    ["visitor-replies", "replies"],
  ] as const) {
    $(button).addEventListener(
      "click",
      () => void control({ visitor: { conversationId: openConversationId || config.conversationId, does } }),
    );
  }
  watchFrameHeight();
  $("offline").addEventListener("change", () => void setOffline(checked("offline")));

  let searchTimer: ReturnType<typeof setTimeout> | undefined;
  $("search").addEventListener("input", () => {
    clearTimeout(searchTimer);
    searchTimer = setTimeout(
      () => setData("conversations", { searchConversationsByText: $<HTMLInputElement>("search").value }),
      300,
    );
  });
  $("preset").addEventListener("change", () =>
    setData("conversations", { filters: filterPresets(config)[chosen("preset")] ?? [] }),
  );

  for (const name of Object.keys(samples())) {
    button("setdata", `setData ${name}`, () => sendSample(samples()[name] as SetData));
  }
  const plain: [string, unknown][] = [
    ["setAppId", config.appId],
    ["setToken", config.token],
    ["changeAppState", "background"],
    ["changeAppState", "foreground"],
    ["toBack", null],
    ["scrollDown", null],
    ["openBaseUserActions", null],
  ];
  for (const [method, args] of plain) {
    const text = args === null ? method : `${method} ${method === "setToken" ? "(token)" : String(args)}`;
    button("methods", text, () => callModule(method, args));
  }
  $("custom-send").addEventListener("click", () => {
    const argsText = $<HTMLInputElement>("custom-args").value.trim() || "null";
    try {
      JSON.parse(argsText);
    } catch {
      log("err", "the argument is not JSON");
      return;
    }
    callModuleWithText($<HTMLInputElement>("custom-method").value, argsText);
  });
  $("clear").addEventListener("click", () => logList.replaceChildren());
}

void main();
