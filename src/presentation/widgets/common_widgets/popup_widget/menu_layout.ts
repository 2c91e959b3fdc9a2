import type { ReactNode } from "react";

/** The body of a popup: its width and its bubble view. */
export interface MenuLayout {
  readonly menuWidth: number;
  build(): ReactNode;
}
