// The development host: frames the module and plays the native host over the channel.
import { ENTRY_POINT_NAMES } from "../../src/entry_points";
import { ROUTE_NAMES } from "../../src/presentation/navigation/routes";
import { type HostConfig, samplePdf, samplePng, setDataSamples } from "./samples";

const CHANNEL = "io.orvanta.orvantachat";

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>("module");
const logList = $<HTMLOListElement>("log");

let nextId = 1;
const pending = new Map<number, string>();
/** The stand-in's token, kept out of the log like the module keeps it out of its own. */
let secret = "";

/** The longest entry of the channel log; a longer one is cut, with its full length noted. */
const MAX_ENTRY = 2000;

function log(kind: "in" | "out" | "err", text: string): void {
  const li = document.createElement("li");
  li.className = kind;
  const shown = secret ? text.split(secret).join("***") : text;
  li.textContent =
    shown.length > MAX_ENTRY ? `${shown.slice(0, MAX_ENTRY)}… [${shown.length} characters]` : shown;
  logList.append(li);
  li.scrollIntoView({ block: "nearest" });
}

function post(message: unknown): void {
  frame.contentWindow?.postMessage(JSON.stringify(message), window.location.origin);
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
  log("out", `→ ${method} ${argsText}`);
  const call = `{"channel":${JSON.stringify(CHANNEL)},"id":${id},"method":${JSON.stringify(method)},"args":${argsText}}`;
  frame.contentWindow?.postMessage(call, window.location.origin);
}

function base64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The host's answers to the module's calls; a method not listed here is not implemented. */
const answers: Record<string, (args: unknown) => unknown> = {
  onBack: () => null,
  sendCurrentNotificationsSettings: () => null,
  goToConversation: () => null,
  scrollDown: () => null,
  scrollUp: () => null,
  openConversation: () => null,
  openImage: () => null,
  showOriginalEmail: () => null,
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
    const pdf = args === "pdf";
    setTimeout(() => {
      callModule("setFileNameForWaTemplate", pdf ? "sample.pdf" : "sample.png");
      callModule("setFileForWaTemplate", { $bytes: base64(pdf ? samplePdf() : samplePng()) });
    }, 100);
    return null;
  },
  closeWaTemplates: () => null,
  onOpenLink: () => null,
  sendEvent: () => null,
  logOut: () => null,
  turnDebugMode: () => null,
  requestPermissions: () => "granted",
  getNotificationPermission: () => "granted",
  changePageOnboarding: () => null,
  skipOnboarding: () => null,
  doneOnboarding: () => null,
  requestNotification: () => null,
  changeNotificationPermission: () => null,
  writeToSupport: () => ({}),
};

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
  };
  try {
    m = JSON.parse(ev.data);
  } catch {
    log("err", `not JSON: ${ev.data.slice(0, 200)}`);
    return;
  }
  if (typeof m.method === "string" && typeof m.id === "number") {
    log("in", `← ${m.method} ${JSON.stringify(m.args ?? null).slice(0, 500)}`);
    const answer = answers[m.method];
    if (answer && m.channel === CHANNEL) post({ id: m.id, result: answer(m.args ?? null) });
    else post({ id: m.id, error: { code: "notImplemented", message: m.method, details: null } });
    return;
  }
  if (typeof m.id === "number" && pending.has(m.id)) {
    const method = pending.get(m.id);
    pending.delete(m.id);
    if (m.error) log("err", `✗ ${method}: ${JSON.stringify(m.error)}`);
    else log("out", `✓ ${method} → ${JSON.stringify(m.result ?? null)}`);
  }
});

function fill(select: HTMLSelectElement, values: readonly string[], chosen: string): void {
  for (const v of values) select.add(new Option(v, v, v === chosen, v === chosen));
}

async function main(): Promise<void> {
  const config = (await (await fetch("./host_config.json")).json()) as HostConfig;
  secret = config.token;
  fill($("entry"), ENTRY_POINT_NAMES, "conversationsListMain");
  fill($("route"), [...ROUTE_NAMES], "/conversations_list");
  $<HTMLInputElement>("rest").value = config.restBase;
  $<HTMLInputElement>("rts").value = config.rtsBase;

  $("start").addEventListener("click", () => {
    const entry = $<HTMLSelectElement>("entry").value;
    const route = $<HTMLSelectElement>("route").value;
    const lang = $<HTMLSelectElement>("lang").value;
    const args = [
      $<HTMLSelectElement>("flavor").value,
      $<HTMLInputElement>("rest").value,
      $<HTMLInputElement>("rts").value,
      config.appId,
      config.adminId,
      config.token,
    ];
    frame.onload = () => {
      const w = frame.contentWindow as (Window & { orvanta?: Record<string, (a?: string[]) => void> }) | null;
      if (lang && w) Object.defineProperty(w.navigator, "languages", { value: [lang], configurable: true });
      log("out", `start ${entry}${route === "/" ? "" : ` at ${route}`}`);
      w?.orvanta?.[entry]?.(args);
    };
    frame.src = `/module/index.html${route === "/" ? "" : `#${route}`}`;
  });

  for (const [name, data] of Object.entries(setDataSamples(config))) {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = `setData ${name}`;
    b.addEventListener("click", () => callModule("setData", JSON.stringify(data)));
    $("setdata").append(b);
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
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = args === null ? method : `${method} ${method === "setToken" ? "(token)" : String(args)}`;
    b.addEventListener("click", () => callModule(method, args));
    $("methods").append(b);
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
