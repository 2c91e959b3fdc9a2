import type { ReactNode } from "react";

/** The place of a row in its group, which decides the corners it rounds. */
export enum InteractiveInformationItemPosition {
  top = "top",
  inside = "inside",
  bottom = "bottom",
  single = "single",
}

export abstract class InteractiveInformationItemContent {}

export class TitleAndDescriptionContent extends InteractiveInformationItemContent {
  constructor(
    readonly title: string,
    readonly description: string,
    /** A title in red, for an action that cannot be undone. */
    readonly danger = false,
  ) {
    super();
  }
}

export class SingleTextChildContent extends InteractiveInformationItemContent {
  constructor(
    readonly text: string,
    readonly maxLines: number,
  ) {
    super();
  }
}

export class AnyContent extends InteractiveInformationItemContent {
  constructor(readonly child: ReactNode) {
    super();
  }
}

/** Top corners round unless the row is `bottom` or `inside`; bottom ones unless `top` or `inside`. */
export function cornerRadii(position: InteractiveInformationItemPosition): { top: number; bottom: number } {
  const P = InteractiveInformationItemPosition;
  return {
    top: position === P.bottom || position === P.inside ? 0 : 10,
    bottom: position === P.top || position === P.inside ? 0 : 10,
  };
}
