import type { App } from "../../core/app";
import { parseJson } from "../../core/json/json_parse";
import { JsonReadError, ObjectReader } from "../../core/json/json_reader";
import type { JsonObject } from "../../core/json/json_value";
import { AppState, type LifeCycleApp } from "../../core/lifecycle";
import type { HostChannelPort } from "../../platform/host_channel";
import { PlatformError } from "../../platform/platform_error";
import type { PageContext } from "../navigation/navigator_view";
import type { WhatsAppTemplateModel } from "../view_model/whatsapp_template_model";
import { MethodsForNative, stringToMethodsForNative } from "./methods_for_native";
import { type DataFromNativeTargets, updateDataFromNative } from "./update_data_from_native";

/** The work of host methods that belongs to use cases and screens. */
export interface HostMessageActions {
  /** "addMessage": the first element of "data". */
  addMessage(message: JsonObject): void;
  /** "updateMessage": the first element of "data". */
  updateMessage(message: JsonObject): void;
  /** Sends a file of the open conversation as an attachment; settles once its copy is stored. */
  sendAttachment(file: {
    conversationId: string;
    name: string;
    mimeType: string;
    bytes: Uint8Array;
    localPath: string | null;
  }): Promise<unknown>;
  /** "openBaseUserActions": the user card's actions sheet. */
  openBaseUserActions(): void;
}

/**
 * An object whose code may not have arrived yet: `now()` gives it when it is there, `later()` once
 * it has arrived.
 */
export interface Arriving<T> {
  now(): T | null;
  later(): Promise<T>;
}

/** An object that is there from the start. */
export function arrived<T>(value: T): Arriving<T> {
  return { now: () => value, later: () => Promise.resolve(value) };
}

export interface MethodHandlerDeps extends Omit<DataFromNativeTargets, "templateModel"> {
  app: App;
  lifeCycle: LifeCycleApp;
  /** The template model, whose code loads with the template screen (or the host's first call into it). */
  templateModel: Arriving<WhatsAppTemplateModel>;
  host: HostChannelPort;
  actions: HostMessageActions;
}

function invalid(method: string, what: string): never {
  throw new PlatformError("invalidArguments", `${method}: ${what}`);
}

function text(method: string, args: unknown): string {
  return typeof args === "string" ? args : invalid(method, "expected a text");
}

/** The host's JSON text of an object whose "data" holds a list: its first element, or null. */
function firstDataElement(method: string, args: unknown): JsonObject | null {
  const doc = parseJson(text(method, args));
  const r = ObjectReader.of(doc);
  const data = r.list("data", (v) => v);
  if (data.length === 0) return null;
  const first = data[0];
  if (!(first instanceof Map)) throw new JsonReadError("$.data[0]", "expected an object");
  return first;
}

/** "changeAppState": "foreground" in any letter case, "background" only exactly. */
export function appStateOf(value: string): AppState | null {
  if (value.toLowerCase() === "foreground") return AppState.foreground;
  if (value === "background") return AppState.background;
  return null;
}

/** The channel's error reply for what a call's work threw. */
function replyError(method: string, e: unknown): unknown {
  if (e instanceof PlatformError) return e;
  if (e instanceof JsonReadError || e instanceof SyntaxError || e instanceof Error) {
    return new PlatformError("invalidArguments", `${method}: ${e.message}`);
  }
  return e;
}

/**
 * Answers the host's calls. Every call completes with null; a wrong argument fails it with the
 * channel's error reply, and nothing after the failing step happens.
 *
 * A call whose work needs code that has not arrived yet (the template model) waits for it, and the
 * calls the host sends after it wait behind it, so that their effects keep the host's order; with
 * nothing waiting, a call's work is done at once, in the task that brought it.
 */
export function createMethodHandler(deps: MethodHandlerDeps) {
  let waiting: Promise<unknown> | null = null;
  const answer = async (method: string, args: unknown): Promise<null> => {
    try {
      await start(deps, method, args);
    } catch (e) {
      throw replyError(method, e);
    }
    return null;
  };
  const hold = (work: Promise<unknown>) => {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    waiting = settled;
    void settled.then(() => {
      if (waiting === settled) waiting = null;
    });
  };
  return (method: string, args: unknown): Promise<null> => {
    if (waiting !== null) {
      const reply = waiting.then(() => answer(method, args));
      hold(reply);
      return reply;
    }
    let work: Promise<void> | undefined;
    try {
      work = start(deps, method, args);
    } catch (e) {
      return Promise.reject(replyError(method, e));
    }
    if (!work) return Promise.resolve(null);
    const reply = work.then(
      () => null,
      (e: unknown) => Promise.reject(replyError(method, e)),
    );
    if (stringToMethodsForNative(method) !== MethodsForNative.TO_BACK) hold(reply);
    return reply;
  };
}

/** The work of a call: done at once (undefined), or a promise of work still running. */
function start(deps: MethodHandlerDeps, method: string, args: unknown): Promise<void> | undefined {
  const kind = stringToMethodsForNative(method);
  if (kind === MethodsForNative.TO_BACK) return toBack(deps.app, deps.host);
  if (needsTemplateModel(kind, method, args) && deps.templateModel.now() === null) {
    return deps.templateModel.later().then(() => handle(deps, method, args));
  }
  return handle(deps, method, args);
}

/** Whether the call's work writes into the template model. */
function needsTemplateModel(kind: MethodsForNative, method: string, args: unknown): boolean {
  if (kind === MethodsForNative.SET_FILE_FOR_WA || kind === MethodsForNative.SET_FILE_NAME_FOR_WA)
    return true;
  if (kind === MethodsForNative.SET_FILE_NAME) return true;
  if (kind !== MethodsForNative.SET_DATA) return false;
  const doc = parseJson(text(method, args));
  return doc instanceof Map && doc.get("type") === "whatsapp";
}

/** The call's work with everything it needs there; a promise only for work that goes on. */
function handle(deps: MethodHandlerDeps, method: string, args: unknown): Promise<void> | undefined {
  const { app } = deps;
  const templateModel = deps.templateModel.now();
  switch (stringToMethodsForNative(method)) {
    case MethodsForNative.SET_DATA: {
      const doc = parseJson(text(method, args));
      if (!(doc instanceof Map)) invalid(method, "expected a JSON object");
      updateDataFromNative(doc, { ...deps, templateModel });
      return;
    }
    case MethodsForNative.SET_APP_ID:
      app.setAppId(text(method, args));
      return;
    case MethodsForNative.SET_TOKEN:
      app.setToken(text(method, args));
      return;
    case MethodsForNative.CHANGE_APP_STATE:
      deps.lifeCycle.changeState(appStateOf(text(method, args)));
      return;
    case MethodsForNative.SET_FILE_FOR_WA:
      if (args !== null && !(args instanceof Uint8Array)) invalid(method, "expected bytes or null");
      templateModel?.setAttachedFile(args);
      return;
    case MethodsForNative.SET_FILE_NAME_FOR_WA:
    case MethodsForNative.SET_FILE_NAME: {
      const name = text(method, args);
      if (templateModel) templateModel.fileNameForTemplate = name;
      return;
    }
    case MethodsForNative.ADD_MESSAGE: {
      const message = firstDataElement(method, args);
      if (message) deps.actions.addMessage(message);
      return;
    }
    case MethodsForNative.UPDATE_MESSAGE: {
      const message = firstDataElement(method, args);
      if (message) deps.actions.updateMessage(message);
      return;
    }
    case MethodsForNative.SET_FILE: {
      const m = args as Record<string, unknown> | null;
      if (typeof m !== "object" || m === null) invalid(method, "expected a map");
      const { name, conversation, mimeType, bytes } = m;
      if (typeof name !== "string" || typeof conversation !== "string" || typeof mimeType !== "string") {
        invalid(method, "expected the texts name, conversation and mimeType");
      }
      if (!(bytes instanceof Uint8Array)) invalid(method, "expected bytes");
      // Not awaited: the host's call is answered before the upload ends.
      deps.actions
        .sendAttachment({ conversationId: conversation, name, mimeType, bytes, localPath: null })
        .catch(() => undefined);
      return;
    }
    case MethodsForNative.OPEN_BASE_USER_ACTIONS_BS:
      deps.actions.openBaseUserActions();
      return;
    case MethodsForNative.TO_BACK:
      return toBack(app, deps.host);
    default:
      // scrollDown, scrollUp, goToConversation, setFlavor and unknown names change nothing.
      return;
  }
}

/**
 * Closes an open sheet or dialog first; else back one page when the current page's navigator can;
 * otherwise the host goes back ("onBack").
 */
async function toBack(app: App, host: HostChannelPort): Promise<void> {
  const ctx = app.context as PageContext | null;
  if (ctx?.overlay?.popModal()) return;
  const wentBack = ctx?.navigator.canPop() ? await ctx.navigator.maybePop() : false;
  if (!wentBack) host.invokeMethod("onBack").catch(() => undefined);
}
