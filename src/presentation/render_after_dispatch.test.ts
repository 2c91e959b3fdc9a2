// @vitest-environment jsdom
import { options } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { renderAfterDispatch } from "./render_after_dispatch";

/**
 * `options` is one object shared by the whole renderer module, and `renderAfterDispatch`
 * overwrites its hook, so the earlier hook is put back after each test.
 */
const saved = options.debounceRendering;
afterEach(() => {
  options.debounceRendering = saved;
});

/**
 * The page's global as a browser has it during a dispatch: `event` is the event being dispatched,
 * whatever its target (jsdom sets it only for nodes).
 */
function pageGlobal(): { global: Window & typeof globalThis; during: (event: Event | undefined) => void } {
  let current: Event | undefined;
  const global = {
    // A getter, because the hook reads `global.event` at the moment a redraw is asked for; a plain
    // property would keep the value from when this object was made.
    get event() {
      return current;
    },
    Event: window.Event,
    Node: window.Node,
    MessageChannel: window.MessageChannel,
    queueMicrotask: (task: () => void) => queueMicrotask(task),
  } as unknown as Window & typeof globalThis;
  return { global, during: (event) => (current = event) };
}

/** What ran, in order, around one dispatch whose first handler asks for a redraw. */
async function orderAround(target: EventTarget, event: Event, next?: EventTarget): Promise<string[]> {
  const { global, during } = pageGlobal();
  renderAfterDispatch(global);
  const ran: string[] = [];
  target.addEventListener(event.type, (e) => {
    during(e);
    // The redraw only records its turn; nothing is rendered. The event is set just before this
    // call and cleared at the handler's end, so the hook sees it as current.
    options.debounceRendering?.(() => ran.push("redraw"));
    ran.push("handler");
    during(undefined);
  });
  next?.addEventListener(event.type, () => ran.push("next handler"));
  target.dispatchEvent(event);
  ran.push("dispatched");
  // Queued once the dispatch is over, as a marker: a redraw already queued as a microtask runs
  // before it, one posted through the message channel runs after it.
  queueMicrotask(() => ran.push("microtask after"));
  // Gives the channel's message, which arrives as a task of its own, time to be delivered before
  // the order is read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return ran;
}

describe("redraws asked during an event", () => {
  it("wait for an event on the page's elements to pass them all", async () => {
    const box = document.createElement("div");
    const button = document.createElement("button");
    box.append(button);
    document.body.append(box);
    const ran = await orderAround(button, new MouseEvent("click", { bubbles: true }), box);
    // The click is being dispatched when the button's handler asks, so the redraw goes through the
    // channel and comes after both handlers and the marker microtask.
    expect(ran).toEqual(["handler", "next handler", "dispatched", "microtask after", "redraw"]);
    box.remove();
  });

  it("run in the microtasks of an event on a worker or a port, not in a task after it", async () => {
    const worker = new window.EventTarget();
    const ran = await orderAround(worker, new window.MessageEvent("message", { data: {} }));
    expect(ran).toEqual(["handler", "dispatched", "redraw", "microtask after"]);
  });
});
