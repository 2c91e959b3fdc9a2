/*
 * Turns one "setData" message from the host into changes of the app's state. The message is
 * logged, its type picks a reader from a table, and that reader pulls keys out of the first data
 * element through a KeyReader, passing each value straight to the app, the template model or the
 * file sender. Nothing is collected first or rolled back: keys apply one by one in the reader's
 * order, so an error halfway leaves the earlier ones in force. Absent keys change nothing. Errors
 * while reading a file are logged here, whereas those of the other readers reach the caller.
 */
import type { App } from "../../core/app";
import { checkedBaseUrl } from "../../core/base_urls";
import { failureText } from "../../core/failures";
import { Flavors, flavorFromHostName } from "../../core/flavors";
import { JsonReadError, ObjectReader } from "../../core/json/json_reader";
import { JsonNumber, type JsonObject, type JsonValue } from "../../core/json/json_value";
import { Log } from "../../core/log";
import { textForm } from "../../core/text_form";
import { base64ToBytes } from "../../platform/host_codec";
import type { WhatsAppTemplateModel } from "../view_model/whatsapp_template_model";

const TAG = "UPDATE_DATA_FROM_NATIVE";

/** A file the host handed over for the open conversation. */
export interface FileFromNative {
  /**
   * Taken from the app's current conversation when the message is read, not from the host's data.
   */
  conversationId: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /**
   * Null when the host sent no path.
   */
  localPath: string | null;
}

/** Where the host's data goes. */
export interface DataFromNativeTargets {
  app: App;
  /** The template model; the host's "whatsapp" data waits for it (see the method handler). */
  templateModel: WhatsAppTemplateModel | null;
  /** Re-compresses and sends the file (not awaited by the reader). */
  sendFile(file: FileFromNative): void;
}

/**
 * A reader applies values as it reads them and returns nothing; the order of its calls is the
 * order in which the app sees the changes.
 */
type Reader = (r: KeyReader, t: DataFromNativeTargets) => void;

/**
 * Applies the keys of one kind in order. A present key of the wrong type stops the reader there
 * with an error: the keys before it stay applied.
 */
class KeyReader {
  constructor(private readonly r: ObjectReader) {}

  text(key: string, apply: (v: string) => void): void {
    // Absent means undefined. A null counts as present and goes on to the typed read.
    if (this.r.raw(key) === undefined) return;
    apply(this.r.text(key));
  }

  bool(key: string, apply: (v: boolean) => void): void {
    if (this.r.raw(key) === undefined) return;
    apply(this.r.bool(key));
  }

  /** A floating-point number: an integer lexeme is refused like any other wrong type. */
  real(key: string, apply: (v: number) => void): void {
    const v = this.r.raw(key);
    if (v === undefined) return;
    // The lexeme decides, not the value: 300.5 passes, while 300 is refused although both are
    // numbers.
    if (!(v instanceof JsonNumber) || v.isInteger) {
      throw new JsonReadError(`$.${key}`, "expected a floating-point number");
    }
    apply(v.value);
  }

  /** Bytes as {"$bytes": base64}, or null. */
  bytesOrNull(key: string, apply: (v: Uint8Array | null) => void): void {
    const v = this.r.raw(key);
    if (v === undefined) return;
    if (v === null) {
      apply(null);
      return;
    }
    // The object must hold "$bytes" and nothing else. {"$bytes": "AQID"} gives the three bytes 1,
    // 2, 3; the same object with a second key is refused.
    const b64 = v instanceof Map && v.size === 1 ? v.get("$bytes") : undefined;
    if (typeof b64 !== "string") throw new JsonReadError(`$.${key}`, "expected bytes or null");
    apply(base64ToBytes(b64));
  }

  /**
   * Tests for the key alone, so a value of false or null counts as present too.
   */
  present(key: string): boolean {
    return this.r.raw(key) !== undefined;
  }

  listOfObjects(key: string, apply: (v: JsonObject[]) => void): void {
    const v = this.r.raw(key);
    if (v === undefined) return;
    // An empty list passes, because "every" holds for no elements; "apply" then gets an empty
    // list.
    if (!Array.isArray(v) || !v.every((o) => o instanceof Map)) {
      throw new JsonReadError(`$.${key}`, "expected a list of objects");
    }
    apply(v as JsonObject[]);
  }
}

/**
 * Builds a reader for the identity keys that several kinds share. The keys apply in the order of
 * the list given here, not in the order the host wrote them.
 */
const identity =
  (keys: readonly ("appId" | "token" | "conversationId" | "adminId" | "userId" | "kbDomain")[]): Reader =>
  (r, { app }) => {
    for (const key of keys) {
      switch (key) {
        case "appId":
          r.text(key, (v) => app.setAppId(v));
          break;
        case "token":
          r.text(key, (v) => app.setToken(v));
          break;
        case "conversationId":
          r.text(key, (v) => app.setCurrentConversationId(v));
          break;
        case "adminId":
          r.text(key, (v) => app.setAdminId(v));
          break;
        case "userId":
          r.text(key, (v) => app.setCurrentUserId(v));
          break;
        case "kbDomain":
          r.text(key, (v) => app.setKnoweledgeBaseDomain(v));
          break;
      }
    }
  };

/**
 * Keyed by the message's "type". Supporting a new kind means adding an entry here; a type without
 * one is ignored.
 */
const READERS: Record<string, Reader> = {
  flavor: (r, { app }) =>
    r.text("flavor", (v) => app.setFlavor(v === "quillon" ? Flavors.QUILLON : Flavors.VX)),

  whatsapp: (r, t) => {
    const model = t.templateModel;
    // Checked before any key is read, so this failure leaves the app's state untouched.
    if (!model) throw new Error("the template model is not there yet");
    identity(["appId", "token", "conversationId", "adminId"])(r, t);
    r.text("adminAvatar", (v) => t.app.setAdminAvatar(v));
    r.bytesOrNull("fileForTemplate", (v) => model.setAttachedFile(v));
    r.text("fileNameForTemplate", (v) => {
      model.fileNameForTemplate = v;
    });
    r.real("bottomSheetHeight", (v) => model.selectHeightBttomSheet(v));
    // Comes last, so the reset follows whatever the same message set on the model. The key's
    // presence is enough: its value is not read.
    if (r.present("destroyBottomSheet")) model.reset();
  },

  conversations: (r, t) => {
    const { app } = t;
    r.text("appId", (v) => app.setAppId(v));
    r.text("kbDomain", (v) => app.setKnoweledgeBaseDomain(v));
    r.text("token", (v) => app.setToken(v));
    r.text("flavor", (v) => app.setFlavor(flavorFromHostName(v)));
    r.text("searchConversationsByText", (v) => app.searchConversations(v));
    r.listOfObjects("filters", (list) => {
      Log.i(`CHANGE FILTERS: ${textForm(list)}`, TAG);
      // Folds the list into one map in which a later object wins over an earlier one: [{"a": 1},
      // {"a": 2, "b": 3}] becomes a = 2, b = 3. An empty list gives an empty map, which is still
      // passed to setFilters.
      const merged = new Map<string, unknown>();
      for (const o of list) for (const [k, v] of o) merged.set(k, plainValue(v));
      app.setFilters(merged);
    });
  },

  notifications_settings: (r, t) => {
    const { app } = t;
    // Run twice on the same key, before the addresses and again after the token, so the brand is
    // set a second time once those values are in place.
    const flavor = () => r.text("flavor", (v) => app.setFlavor(flavorFromHostName(v)));
    flavor();
    r.text("apiUrl", (v) => {
      const url = checkedBaseUrl(v, "rest", TAG);
      // A refused address comes back as null and the one in force stays; the keys after it are
      // still read.
      if (url !== null) app.apiUrl = url;
    });
    r.text("rtsUrl", (v) => {
      const url = checkedBaseUrl(v, "rts", TAG);
      if (url !== null) app.rtsUrl = url;
    });
    r.text("appId", (v) => app.setAppId(v));
    r.text("adminId", (v) => app.setAdminId(v));
    r.text("token", (v) => app.setToken(v));
    flavor();
    r.text("schedule", (v) => app.setScheduleStr(v));
    r.text("timezone", (v) => app.setTimeZone(v));
    r.text("notifySettingsSource", (v) => app.setTransitionSource(v));
  },

  messages_list: identity(["appId", "token", "conversationId", "adminId", "kbDomain"]),

  send_file: (r, t) => readFileFromNative(r, t),

  conversation_card: identity(["appId", "token", "conversationId", "adminId"]),

  user_card: identity(["appId", "token", "userId", "adminId"]),

  profile: (r, t) => {
    const { app } = t;
    identity(["appId", "token", "adminId"])(r, t);
    r.text("appVersion", (v) => {
      app.appVersion = v;
    });
    r.bool("isDebugMode", (v) => {
      app.isDebugMode = v;
    });
    r.text("schedule", (v) => app.setScheduleStr(v));
    r.text("timezone", (v) => app.setTimeZone(v));
    r.text("transition_source", (v) => app.setTransitionSource(v));
  },
};

/** Filters keep the host's plain values: numbers as numbers, objects as maps. */
function plainValue(v: JsonValue): unknown {
  // Numbers are unwrapped at any depth, since lists and maps recurse; strings, booleans and null
  // fall through unchanged.
  if (v instanceof JsonNumber) return v.value;
  if (Array.isArray(v)) return v.map(plainValue);
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [k, plainValue(x)]));
  return v;
}

/**
 * Unlike the other readers, this one does not throw on bad data: the error is logged and the file
 * dropped. Without a needed key or an open conversation it returns quietly.
 */
function readFileFromNative(r: KeyReader, t: DataFromNativeTargets): void {
  let file: FileFromNative | null = null;
  try {
    if (!r.present("bytes") || !r.present("name") || !r.present("mimeType")) return;
    // Fixed before the file is handed over, so a later change of the open conversation does not
    // redirect this file.
    const conversationId = t.app.conversationId;
    if (conversationId === null) return;
    let b64 = "";
    let name = "";
    let mimeType = "";
    let localPath: string | null = null;
    r.text("bytes", (v) => {
      // Line breaks and spaces in wrapped base64 are removed before decoding: "AQ ID" becomes
      // "AQID".
      b64 = v.replace(/\s+/g, "");
    });
    r.text("name", (v) => {
      name = v;
    });
    r.text("mimeType", (v) => {
      mimeType = v;
    });
    r.text("localPath", (v) => {
      localPath = v;
    });
    file = { conversationId, name, mimeType, bytes: base64ToBytes(b64), localPath };
  } catch (e) {
    Log.e(failureText(e), "File error");
    return;
  }
  // Outside the try, so an error thrown by sendFile itself is not logged as a file error but
  // reaches the caller.
  t.sendFile(file);
}

/** The object's plain text form for the log: no "token" values, file contents as their length. */
export function loggableText(object: JsonObject): string {
  return textForm(loggable(object, object.get("type")));
}

/**
 * Copies the value for the log and leaves the original as it was. The message's type travels down
 * unchanged, because "bytes" is shortened just for "send_file", however deep it sits.
 */
function loggable(v: JsonValue, type: JsonValue | undefined): unknown {
  if (Array.isArray(v)) return v.map((x) => loggable(x, type));
  if (!(v instanceof Map)) return v;
  const out = new Map<string, unknown>();
  for (const [k, x] of v) {
    if (k === "token") continue;
    // Must come before the general case, which would recurse into the object and print the base64
    // text. {"$bytes": "AQID"} shows as "<3 bytes>".
    if (x instanceof Map && x.size === 1 && typeof x.get("$bytes") === "string") {
      out.set(k, `<${base64ToBytes(x.get("$bytes") as string).length} bytes>`);
    } else if (type === "send_file" && k === "bytes" && typeof x === "string") {
      // Counts characters without decoding, ignoring whitespace: "AQ ID" shows as "<4 base64
      // characters>".
      out.set(k, `<${x.replace(/\s+/g, "").length} base64 characters>`);
    } else {
      out.set(k, loggable(x, type));
    }
  }
  return out;
}

/**
 * The host's "setData": logs it without secrets, then hands the first element of "data" to the
 * reader of its "type". A wrong type of envelope or key fails with an error.
 */
export function updateDataFromNative(object: JsonObject, targets: DataFromNativeTargets): void {
  // Logged before any check, so a message that is then ignored still leaves its line.
  Log.i(loggableText(object), TAG);
  // A missing "type" or "data" is ignored without an error, as are an empty list and an unknown
  // type below; a present one of the wrong type throws.
  if (!object.has("type") || !object.has("data")) return;
  const envelope = new ObjectReader(object);
  const type = envelope.text("type");
  const data = envelope.list("data", (v) => v);
  if (data.length === 0) return;
  // Own keys only: a type such as "constructor" must not reach an object's inherited members.
  const reader = Object.hasOwn(READERS, type) ? READERS[type] : undefined;
  if (!reader) return;
  // Further elements of the list are not read.
  const first = data[0];
  if (!(first instanceof Map)) throw new JsonReadError("$.data[0]", "expected an object");
  reader(new KeyReader(new ObjectReader(first)), targets);
}
