import { Component } from "react";

/**
 * The base of the views that fill the sized sheets: each reports, through `getHeight`, the height
 * in CSS pixels it needs (its measured texts plus the fixed sizes of its images, buttons and gaps),
 * and the sheet that hosts it gives it exactly that height.
 */
export abstract class BaseBottomSheetWidget<P = object, S = object> extends Component<P, S> {
  abstract getHeight(): number;
}
