import { palette } from "../../../styles/tokens";
/** The kinds of popup; the module shows one arbitrary content view in a bubble. */
export enum MenuType {
  simpleWidget = "simpleWidget",
}

/** The popup's look: its kind and the colour of both the bubble and the arrow (0xAARRGGBB). */
export class MenuConfig {
  constructor(
    readonly type: MenuType = MenuType.simpleWidget,
    readonly backgroundColor: number = palette.black86,
  ) {}
}

export const MENU_CONFIG = new MenuConfig();
