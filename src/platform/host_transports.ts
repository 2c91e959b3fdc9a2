import type { HostTransport } from "./host_channel";

type TextListener = (text: string) => void;

/** The object an Android host injects (a web-message listener bound to the module's origin). */
interface AndroidHostObject {
  postMessage(text: string): void;
  onmessage?: ((ev: { data: unknown }) => void) | null;
  addEventListener?(type: "message", listener: (ev: { data: unknown }) => void): void;
  removeEventListener?(type: "message", listener: (ev: { data: unknown }) => void): void;
}

interface IosMessageHandler {
  postMessage(text: string): void;
}

interface HostWindow extends Window {
  OrvantaHost?: AndroidHostObject;
  webkit?: { messageHandlers?: { OrvantaHost?: IosMessageHandler } };
  orvantaReceive?: (text: string) => void;
}

/** Android: texts go through the injected object; the host's allowed-origin rule guards it. */
export function androidTransport(host: AndroidHostObject): HostTransport {
  return {
    send: (text) => host.postMessage(text),
    listen(onText: TextListener) {
      const listener = (ev: { data: unknown }) => {
        if (typeof ev.data === "string") onText(ev.data);
      };
      if (host.addEventListener) {
        host.addEventListener("message", listener);
        return () => host.removeEventListener?.("message", listener);
      }
      host.onmessage = listener;
      return () => {
        if (host.onmessage === listener) host.onmessage = null;
      };
    },
  };
}

/** iOS: texts go to the script message handler; the host calls window.orvantaReceive(text). */
export function iosTransport(win: HostWindow, handler: IosMessageHandler): HostTransport {
  return {
    send: (text) => handler.postMessage(text),
    listen(onText: TextListener) {
      const receive = (text: string) => {
        if (typeof text === "string") onText(text);
      };
      win.orvantaReceive = receive;
      return () => {
        if (win.orvantaReceive === receive) win.orvantaReceive = undefined;
      };
    },
  };
}

/**
 * A page framed by a host page of the same origin (the development host): messages go to the
 * parent frame only, and only the parent frame of that origin is heard.
 */
export function parentFrameTransport(win: Window): HostTransport {
  const origin = win.location.origin;
  return {
    send: (text) => win.parent.postMessage(text, origin),
    listen(onText: TextListener) {
      const listener = (ev: MessageEvent) => {
        if (ev.source !== win.parent || ev.origin !== origin) return;
        if (typeof ev.data === "string") onText(ev.data);
      };
      win.addEventListener("message", listener);
      return () => win.removeEventListener("message", listener);
    },
  };
}

function sameOriginParent(win: Window): boolean {
  if (win.parent === win) return false;
  try {
    return win.parent.location.origin === win.location.origin;
  } catch {
    return false; // a cross-origin parent cannot be read
  }
}

export interface DetectedHost {
  transport: HostTransport;
  os: "android" | "ios" | "other";
}

/** The host the page runs under, or null when no host has attached. */
export function detectHost(win: Window = window): DetectedHost | null {
  const w = win as HostWindow;
  if (w.OrvantaHost && typeof w.OrvantaHost.postMessage === "function")
    return { transport: androidTransport(w.OrvantaHost), os: "android" };
  const ios = w.webkit?.messageHandlers?.OrvantaHost;
  if (ios && typeof ios.postMessage === "function") return { transport: iosTransport(w, ios), os: "ios" };
  if (sameOriginParent(win)) return { transport: parentFrameTransport(win), os: "other" };
  return null;
}

export function detectHostTransport(win: Window = window): HostTransport | null {
  return detectHost(win)?.transport ?? null;
}
