/*
 * Drives the host's method calls through createMethodHandler and checks their effects on the app
 * state, the template model, the recorded message actions and the in-memory host. Each test starts
 * from fresh objects built in beforeEach, and sends calls through the shared call helper or, for
 * setData, through a wrapper that builds the JSON text. Failures are expected as rejected replies
 * with a code, successes as null. The last group builds its own handler with a template model that
 * arrives late, to check that calls keep their order while one waits.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { App } from "../../core/app";
import { Flavors } from "../../core/flavors";
import type { JsonObject } from "../../core/json/json_value";
import { AppState, LifeCycleApp } from "../../core/lifecycle";
import { clearSecrets } from "../../core/secrets";
import { bytesToBase64 } from "../../platform/host_codec";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { PageNavigator } from "../navigation/page_navigator";
import { WhatsAppTemplateModel } from "../view_model/whatsapp_template_model";
import { arrived, createMethodHandler, type HostMessageActions } from "./method_handler";
import type { FileFromNative } from "./update_data_from_native";

/**
 * Keeps what the handler passes on, in call order, so a test can compare whole lists.
 * sendAttachment records before its promise settles, which matters because the handler answers
 * setFile without awaiting it.
 */
class Recorder implements HostMessageActions {
  readonly added: JsonObject[] = [];
  readonly updated: JsonObject[] = [];
  readonly attachments: unknown[] = [];
  userActions = 0;
  addMessage(m: JsonObject) {
    this.added.push(m);
  }
  updateMessage(m: JsonObject) {
    this.updated.push(m);
  }
  async sendAttachment(f: unknown) {
    this.attachments.push(f);
  }
  openBaseUserActions() {
    this.userActions++;
  }
}

let p: MemoryPlatform;
let app: App;
let life: LifeCycleApp;
let model: WhatsAppTemplateModel;
let actions: Recorder;
let files: FileFromNative[];
/**
 * Leaving out args sends null, as for toBack, which takes no argument.
 */
let call: (method: string, args?: unknown) => Promise<null>;

// The platform is installed before the objects under test are built, and secrets are cleared so
// that a token from one test cannot affect the log output of another.
beforeEach(() => {
  clearSecrets();
  p = memoryPlatform();
  installPlatform(p);
  app = new App();
  life = new LifeCycleApp();
  model = new WhatsAppTemplateModel(() => {});
  actions = new Recorder();
  files = [];
  const handler = createMethodHandler({
    app,
    lifeCycle: life,
    templateModel: arrived(model),
    host: p.host,
    actions,
    sendFile: (f) => files.push(f),
  });
  call = (method, args = null) => handler(method, args);
});

/**
 * Puts data unquoted into a one-element list, so the caller passes raw JSON text; an empty string
 * gives an empty list.
 */
const setData = (type: string, data: string) => call("setData", `{"type":"${type}","data":[${data}]}`);

describe("host-to-module methods", () => {
  // Only "foreground" is matched in any letter case. "Background" maps to null like an unknown
  // word, and a null state must not reach the subscribers.
  it.each([
    ["Foreground", AppState.foreground],
    ["foreground", AppState.foreground],
    ["background", AppState.background],
    ["Background", null],
    ["sleep", null],
  ])("changeAppState %s -> %s", async (value, state) => {
    const seen: unknown[] = [];
    life.stream.subscribe((s) => seen.push(s));
    await expect(call("changeAppState", value)).resolves.toBeNull();
    expect(seen).toEqual(state ? [state] : []);
  });

  // The argument 1 would fail any method that demands a text, so a null reply shows that these
  // names fall to the default branch. "SETTOKEN" is among them because names are compared exactly.
  it("unknown names and the recognised no-ops complete with null and change nothing", async () => {
    app.setFlavor(Flavors.QUILLON);
    for (const m of ["scrollDown", "scrollUp", "goToConversation", "noSuchMethod", "SETTOKEN"]) {
      await expect(call(m, 1)).resolves.toBeNull();
    }
    await call("setFlavor", "vx");
    expect(app.flavor).toBe(Flavors.QUILLON);
    expect(app.token).toBeNull();
  });

  it("a wrong argument type is the error reply", async () => {
    await expect(call("setToken", 5)).rejects.toMatchObject({ code: "invalidArguments" });
    await expect(call("setData", "[1]")).rejects.toMatchObject({ code: "invalidArguments" });
    // This text already fails while the handler parses it to see whether the call needs the
    // template model; the error must still come back as a rejected promise, not a synchronous
    // throw.
    await expect(call("setData", "{oops")).rejects.toMatchObject({ code: "invalidArguments" });
    // mimeType and bytes are missing; both are checked before sendAttachment, so nothing may be
    // recorded.
    await expect(call("setFile", { name: "a", conversation: "c" })).rejects.toMatchObject({
      code: "invalidArguments",
    });
    expect(actions.attachments).toEqual([]);
  });

  // Each of these fails while the text is being read, at the parser or at the file value. The
  // reply must carry the channel's code in every case, and the template model must stay untouched.
  it.each([
    [
      "a setData text nested 100,000 deep",
      "setData",
      `{"type":"flavor","data":[${"[".repeat(1e5)}${"]".repeat(1e5)}]}`,
    ],
    [
      "bad base64 in a setData file",
      "setData",
      '{"type":"whatsapp","data":[{"fileForTemplate":{"$bytes":"!!!"}}]}',
    ],
    [
      "an addMessage text nested 100,000 deep",
      "addMessage",
      `{"data":[${'{"a":'.repeat(1e5)}1${"}".repeat(1e5)}]}`,
    ],
  ])("%s is the error reply", async (_n, method, text) => {
    await expect(call(method, text)).rejects.toMatchObject({ code: "invalidArguments" });
    expect(model.fileForTemplate).toBeNull();
  });

  // The first call has no element and is answered without an action. In the second only m1 is
  // handed over, since elements after the first are ignored.
  it("addMessage and updateMessage hand over the first element of data; an empty list does nothing", async () => {
    await call("addMessage", '{"data":[]}');
    await call("addMessage", '{"data":[{"id":"m1","created":10}, {"id":"m2"}]}');
    await call("updateMessage", '{"data":[{"id":"m1","body":"x"}]}');
    expect(actions.added.map((m) => m.get("id"))).toEqual(["m1"]);
    expect(actions.updated.map((m) => m.get("body"))).toEqual(["x"]);
  });

  it("setFile sends the attachment; setFileName and setFileForWaTemplate fill the template model", async () => {
    const bytes = new Uint8Array([1, 2]);
    await call("setFile", { name: "a.pdf", conversation: "c1", mimeType: "application/pdf", bytes });
    // The handler supplies localPath as null, because setFile brings bytes and no path.
    expect(actions.attachments).toEqual([
      { conversationId: "c1", name: "a.pdf", mimeType: "application/pdf", bytes, localPath: null },
    ]);
    await call("setFileName", "t.png");
    expect(model.fileNameForTemplate).toBe("t.png");
    await call("setFileForWaTemplate", bytes);
    // toBe compares identity: the model holds the very array the host passed, not a copy.
    expect(model.fileForTemplate).toBe(bytes);
  });

  it("toBack goes back one page, or calls onBack on the first page", async () => {
    p.memoryHost.handlers.set("onBack", () => null);
    const nav = new PageNavigator(["/", "/profile"]);
    app.context = { navigator: nav, entry: nav.top };
    await call("toBack");
    expect(nav.pages.map((e) => e.route)).toEqual(["/"]);
    expect(p.memoryHost.callsOf("onBack")).toEqual([]);
    // The context still names the popped entry, so it is set again to the new top page before the
    // second call.
    app.context = { navigator: nav, entry: nav.top };
    await call("toBack");
    // toBack does not await the host call, so one timer turn passes before the recorded calls are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.memoryHost.callsOf("onBack")).toEqual([null]);
  });

  it("toBack closes an open sheet or dialog before anything else", async () => {
    p.memoryHost.handlers.set("onBack", () => null);
    const nav = new PageNavigator(["/", "/profile"]);
    let modals = 1;
    // popModal returns true once: the first call compares 1 > 0, the second 0 > 0. The first
    // toBack therefore closes the modal and leaves both pages, and the second pops a page.
    const overlay = { popModal: () => modals-- > 0 };
    app.context = { navigator: nav, entry: nav.top, overlay };
    await call("toBack");
    expect(nav.pages).toHaveLength(2);
    await call("toBack");
    expect(nav.pages).toHaveLength(1);
    expect(p.memoryHost.callsOf("onBack")).toEqual([]);
  });

  it("toBack calls onBack when the page refuses the pop, and without a context", async () => {
    p.memoryHost.handlers.set("onBack", () => null);
    const nav = new PageNavigator(["/", "/profile"]);
    // The page vetoes the pop, so maybePop reports false although canPop is true, and going back
    // falls to the host.
    nav.setWillPop(nav.top!.key, () => false);
    app.context = { navigator: nav, entry: nav.top };
    await call("toBack");
    app.context = null;
    await call("toBack");
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.pages).toHaveLength(2);
    expect(p.memoryHost.callsOf("onBack")).toHaveLength(2);
  });
});

describe("setData readers", () => {
  it("an unknown type, a missing data or an empty list change nothing", async () => {
    await call("setData", '{"type":"nothing","data":[{"appId":"1"}]}');
    // "constructor" is a name every plain JavaScript object inherits, so a type looked up as a
    // property of one would be found; it has to count as unknown.
    await call("setData", '{"type":"constructor","data":[{"appId":"1"}]}');
    await call("setData", '{"type":"messages_list"}');
    await setData("messages_list", "");
    expect(app.appId).toBeNull();
  });

  it("flavor data picks VX for any text but quillon; conversations data names flavours exactly", async () => {
    await setData("flavor", '{"flavor":"VX"}');
    expect(app.flavor).toBe(Flavors.VX);
    // The same text "VX" that the flavor type accepts matches no exact flavour name here, and it
    // resets the flavour to null instead of keeping the earlier one.
    await setData("conversations", '{"flavor":"VX"}');
    expect(app.flavor).toBeNull();
    await setData("conversations", '{"flavor":"beta"}');
    expect(app.flavor).toBe(Flavors.BETA);
  });

  it("conversations merges the filter objects in order, a later key winning", async () => {
    const seen: Map<string, unknown>[] = [];
    // Each emitted map is copied, so a later change to it cannot alter what was seen.
    app.filters.subscribe((f) => seen.push(new Map(f)));
    await setData(
      "conversations",
      '{"appId":"42","token":"tok-1234","searchConversationsByText":"anna","filters":[{"closed":false,"channel":"7"},{"closed":true}]}',
    );
    expect([app.appId, app.token, app.searchConversationsByText]).toEqual(["42", "tok-1234", "anna"]);
    // closed keeps the place of its first insertion while taking the later value true, so it still
    // comes before channel.
    expect([...(seen[0] ?? [])]).toEqual([
      ["closed", true],
      ["channel", "7"],
    ]);
    // An empty list is not the same as a missing key: it clears the filters set before.
    await setData("conversations", '{"filters":[]}');
    expect(app.filtersMap.size).toBe(0);
  });

  // The keys are applied one by one with no rollback. appId is stored, the null token throws, and
  // conversationId after it is never reached.
  it("a wrong-typed key stops the reader there: earlier keys stay applied", async () => {
    await expect(
      setData("messages_list", '{"appId":"42","token":null,"conversationId":"c1"}'),
    ).rejects.toMatchObject({ code: "invalidArguments" });
    expect([app.appId, app.token, app.conversationId]).toEqual(["42", null, null]);
  });

  // The number is given as text because the decimal point counts: JSON.stringify would write 300.0
  // as 300, which the reader refuses.
  it.each([
    ["420.5", 420.5],
    ["300.0", 300],
  ])("whatsapp bottomSheetHeight %s is taken", async (lexeme, value) => {
    await setData("whatsapp", `{"bottomSheetHeight":${lexeme}}`);
    expect(model.bottomSheetHeight).toBe(value);
  });

  it("whatsapp bottomSheetHeight as an integer is refused", async () => {
    await expect(setData("whatsapp", '{"bottomSheetHeight":300}')).rejects.toMatchObject({
      code: "invalidArguments",
    });
    // The height keeps its starting value, infinity, as the refused number is never stored.
    expect(model.bottomSheetHeight).toBe(Number.POSITIVE_INFINITY);
  });

  // The file and its name are set first and cleared by destroyBottomSheet within the same call, so
  // both end as null. The second call, without that key, shows that the file is otherwise kept.
  it("whatsapp sets the file and then destroyBottomSheet clears it", async () => {
    const b64 = bytesToBase64(new Uint8Array([7, 8, 9]));
    await setData(
      "whatsapp",
      `{"fileForTemplate":{"$bytes":"${b64}"},"fileNameForTemplate":"x.png","destroyBottomSheet":1}`,
    );
    expect([model.fileForTemplate, model.fileNameForTemplate]).toEqual([null, null]);
    await setData("whatsapp", `{"fileForTemplate":{"$bytes":"${b64}"}}`);
    expect(model.fileForTemplate).toEqual(new Uint8Array([7, 8, 9]));
  });

  it("profile sets the debug flag (a boolean only) and the identity", async () => {
    await setData(
      "profile",
      '{"appId":"42","adminId":"7","appVersion":"3.1","isDebugMode":true,"transition_source":"menu"}',
    );
    expect([app.appId, app.adminId, app.appVersion, app.isDebugMode, app.transitionSource]).toEqual([
      "42",
      "7",
      "3.1",
      true,
      "menu",
    ]);
    // 1 is not taken as true; the flag must be a JSON boolean.
    await expect(setData("profile", '{"isDebugMode":1}')).rejects.toMatchObject({ code: "invalidArguments" });
  });

  // An accepted address gains a trailing slash. A refused one leaves the earlier value in place
  // without failing the call, so appId after it is still applied.
  it("notifications_settings takes checked base addresses and ignores bad ones", async () => {
    await setData(
      "notifications_settings",
      '{"apiUrl":"http://127.0.0.1:9/api/v2","rtsUrl":"javascript:x","appId":"42"}',
    );
    expect(app.apiUrl).toBe("http://127.0.0.1:9/api/v2/");
    expect(app.rtsUrl).toBe("wss://rts.orvanta.io/websocket/");
    expect(app.appId).toBe("42");
  });

  it("send_file decodes Base64 broken by line feeds for the open conversation only", async () => {
    const b64 = bytesToBase64(new Uint8Array([1, 2, 3, 4, 5, 6]));
    // The doubled backslash puts the JSON escape for a line feed into the text, so the decoder
    // meets a real line break after the third of eight Base64 characters.
    const broken = `${b64.slice(0, 3)}\\n${b64.slice(3)}`;
    await setData("send_file", `{"bytes":"${broken}","name":"a.png","mimeType":"image/png"}`);
    expect(files).toEqual([]); // no open conversation
    app.setCurrentConversationId("c9");
    await setData(
      "send_file",
      `{"bytes":"${broken}","name":"a.png","mimeType":"image/png","localPath":"/tmp/a.png"}`,
    );
    expect(files).toEqual([
      {
        conversationId: "c9",
        name: "a.png",
        mimeType: "image/png",
        bytes: new Uint8Array([1, 2, 3, 4, 5, 6]),
        localPath: "/tmp/a.png",
      },
    ]);
  });

  // Unlike bad Base64 in a whatsapp file, which rejects the call, this failure is only logged and
  // the call still completes.
  it("send_file with text that is not Base64 is logged under File error and sends nothing", async () => {
    app.setCurrentConversationId("c9");
    await setData("send_file", '{"bytes":"***","name":"a.png","mimeType":"image/png"}');
    expect(files).toEqual([]);
    expect(p.console.printed.some((l) => l.startsWith("VX_ERROR! File error: "))).toBe(true);
  });

  it("the log line of setData holds neither the token nor file contents", async () => {
    const token = "operator-token-abcdef";
    // 300 bytes make 400 Base64 characters; the log may show only the size, as in the exact line
    // expected below.
    const b64 = bytesToBase64(new Uint8Array(300));
    await call(
      "setData",
      `{"type":"whatsapp","data":[{"token":"${token}","appId":"42","fileForTemplate":{"$bytes":"${b64}"}}]}`,
    );
    app.setCurrentConversationId("c1");
    await setData(
      "send_file",
      `{"bytes":"${b64}","name":"f.bin","mimeType":"application/octet-stream","token":"${token}"}`,
    );
    const lines = p.console.printed.join("\n");
    expect(lines).not.toContain(token);
    expect(lines).not.toContain(b64);
    // The token's key is left out along with its value, while appId stays readable.
    expect(p.console.printed[0]).toBe(
      "I. UPDATE_DATA_FROM_NATIVE: {type: whatsapp, data: [{appId: 42, fileForTemplate: <300 bytes>}]}. ",
    );
  });
});

describe("host calls before the template model's code has arrived", () => {
  it("wait for it, and the calls after them keep the host's order", async () => {
    // The Promise constructor runs its callback at once, so arrive is set before its first use;
    // the exclamation mark tells the type checker so.
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    let ready: WhatsAppTemplateModel | null = null;
    const later = createMethodHandler({
      app,
      lifeCycle: life,
      templateModel: {
        // now() gives null until arrive() is called, and later() sets ready before it resolves, so
        // the handler finds the model when it resumes.
        now: () => ready,
        later: () =>
          arrived.then(() => {
            ready = model;
            return model;
          }),
      },
      host: p.host,
      actions,
      sendFile: (f) => files.push(f),
    });
    // The first call waits because its type is whatsapp. setAppId needs no template model, yet it
    // must queue too: run at once, its a2 would later be overwritten by the a1 of the first call.
    const replies = [
      later("setData", '{"type":"whatsapp","data":[{"appId":"a1","bottomSheetHeight":480.5}]}'),
      later("setFileNameForWaTemplate", "first.png"),
      later("setAppId", "a2"),
      later("setFileNameForWaTemplate", "second.png"),
    ];
    // A timer turn lets all promise callbacks that are ready run first, so work that was wrongly
    // started would show by now.
    await new Promise((r) => setTimeout(r, 0));
    // Nothing of the waiting call, nor of those after it, has happened yet.
    expect(app.appId).toBeNull();
    expect(model.fileNameForTemplate).toBeNull();
    arrive();
    await expect(Promise.all(replies)).resolves.toEqual([null, null, null, null]);
    expect(app.appId).toBe("a2");
    expect(model.bottomSheetHeight).toBe(480.5);
    expect(model.fileNameForTemplate).toBe("second.png");
    // With the model there, a call is done at once again.
    void later("setAppId", "a3");
    // Read without awaiting: once the queue has emptied, the handler does the work before it
    // returns its promise.
    expect(app.appId).toBe("a3");
  });
});
