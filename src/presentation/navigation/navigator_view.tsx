import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { useObservable } from "../bloc/use_bloc";
import type { PageEntry, PageNavigator } from "./page_navigator";

/** What a page knows of where it stands: its navigator and its own entry. */
export interface PageContext {
  readonly navigator: PageNavigator;
  readonly entry: PageEntry;
  /** The overlay of sheets and dialogs above the pages; a back step closes its top modal first. */
  readonly overlay?: ModalOverlay;
}

/** What a back step needs of the overlay: closing its top modal, if one is open. */
export interface ModalOverlay {
  popModal(): boolean;
}

export const PageContextValue = createContext<PageContext | null>(null);

export function usePageContext(): PageContext {
  const ctx = useContext(PageContextValue);
  if (!ctx) throw new Error("usePageContext outside a page");
  return ctx;
}

/** Lets the page decide whether a back step may leave it. */
export function useWillPop(check: () => boolean | Promise<boolean>): void {
  const { navigator, entry } = usePageContext();
  useEffect(() => navigator.setWillPop(entry.key, check), [navigator, entry.key, check]);
}

export type PageBuilder = (entry: PageEntry) => ReactNode;

/**
 * Shows the top page of the stack. A page is built when it first comes on top (the page the
 * navigator starts beneath the host's route waits until it is shown, and so does its route's
 * module); from then on it stays mounted, hidden while beneath, so its state survives until it is
 * popped.
 */
export function NavigatorView(props: {
  navigator: PageNavigator;
  build: PageBuilder;
  overlay?: ModalOverlay;
}) {
  const pages = useObservable(props.navigator.pages$, props.navigator.pages);
  const shown = useRef(new Set<number>());
  const top = pages[pages.length - 1];
  if (top) shown.current.add(top.key);
  return (
    <>
      {pages.map((entry, i) => (
        <section
          key={entry.key}
          data-route={entry.route}
          hidden={i !== pages.length - 1}
          aria-hidden={i !== pages.length - 1}
          style={{ position: "absolute", inset: 0, overflow: "hidden" }}
        >
          {shown.current.has(entry.key) && (
            <PageContextValue.Provider value={{ navigator: props.navigator, entry, overlay: props.overlay }}>
              {props.build(entry)}
            </PageContextValue.Provider>
          )}
        </section>
      ))}
    </>
  );
}
