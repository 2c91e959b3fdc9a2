import { options } from "preact";

/**
 * Redraws asked for by an event's handlers wait until the event has reached every element on its
 * path.
 *
 * The renderer listens on each element, and the browser runs the microtasks queued by one
 * element's handler before the next element's handler is called. Drawn in a microtask, the redraw
 * a control's tap asks for would land between the control's handler and its container's: a
 * container whose handler the new drawing takes away (a view that keeps a tap from closing its
 * sheet, replaced by a spinner) would no longer see the tap. Asked for during an event's dispatch,
 * a redraw therefore runs in the task after it, as one redraw for all its handlers; at any other
 * time it runs in a microtask, as before.
 */
export function renderAfterDispatch(global: Window & typeof globalThis = window): void {
  const channel = new global.MessageChannel();
  let waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = waiting;
    waiting = [];
    for (const render of run) render();
  };
  options.debounceRendering = (render) => {
    const event = global.event;
    if (event !== undefined && event.eventPhase !== global.Event.NONE) {
      waiting.push(render);
      if (waiting.length === 1) channel.port2.postMessage(null);
    } else {
      global.queueMicrotask(render);
    }
  };
}
