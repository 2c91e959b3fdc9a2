import { screenContext } from "../../navigation/screens";
import type { ZoomSignInController } from "./zoom_sign_in_controller";

/** What the meeting sign-in's route makes for its page, once for the root view's life. */
export interface ZoomLoginScreen {
  /** A new sign-in for one showing of the page. */
  readonly signIn: () => ZoomSignInController;
}

export const { Provider: ZoomLoginScreenProvider, use: useZoomLoginScreen } = screenContext<ZoomLoginScreen>(
  "the meeting sign-in's screen (ZoomLoginRoute)",
);
