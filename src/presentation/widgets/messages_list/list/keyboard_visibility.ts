import { type RefObject, useEffect, useRef } from "react";
import { Log } from "../../../../core/log";
import type { KeyboardPort } from "../../../../platform/keyboard";

/** A text field that brings up the on-screen keyboard while it has the focus. */
function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement && !["button", "checkbox", "radio", "file"].includes(element.type)
  );
}

/**
 * Follows whether the keyboard is up over the screen: a text field inside `root` has the focus,
 * or the keyboard covers part of the page. Each change is logged and handed to `onChange`;
 * returns a ref that holds the current value.
 */
export function useKeyboardVisibility(
  root: RefObject<HTMLElement | null>,
  keyboard: KeyboardPort,
  onChange: (visible: boolean) => void,
): RefObject<boolean> {
  const visible = useRef(false);
  const handler = useRef(onChange);
  handler.current = onChange;
  useEffect(() => {
    const check = () => {
      const focused = document.activeElement;
      const now =
        keyboard.inset() > 0 || (isTextField(focused) && (root.current?.contains(focused) ?? false));
      if (now === visible.current) return;
      visible.current = now;
      Log.d(`change state: ${now}`, "keyboard");
      handler.current(now);
    };
    const stop = keyboard.onChange(check);
    document.addEventListener("focusin", check);
    document.addEventListener("focusout", check);
    check();
    return () => {
      stop();
      document.removeEventListener("focusin", check);
      document.removeEventListener("focusout", check);
    };
  }, [keyboard, root]);
  return visible;
}
