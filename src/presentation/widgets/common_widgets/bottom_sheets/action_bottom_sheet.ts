/** One action of an action sheet: its label, the asset path of its SVG icon, and what a tap does. */
export class ActionBottomSheet {
  constructor(
    readonly title: string,
    readonly svgIconPath: string,
    readonly onTap: () => void,
  ) {}
}
