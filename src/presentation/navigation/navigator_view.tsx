import { createContext, type ReactNode, useContext, useEffect } from "react";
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
 * Shows the top page of the stack. Pages beneath stay mounted (hidden), so their state survives
 * until they are popped.
 */
export function NavigatorView(props: {
  navigator: PageNavigator;
  build: PageBuilder;
  overlay?: ModalOverlay;
}) {
  const pages = useObservable(props.navigator.pages$, props.navigator.pages);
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
          <PageContextValue.Provider value={{ navigator: props.navigator, entry, overlay: props.overlay }}>
            {props.build(entry)}
          </PageContextValue.Provider>
        </section>
      ))}
    </>
  );
}
