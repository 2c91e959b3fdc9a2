import { useContext } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useLocalizations } from "../../../l10n/localizations_provider";
import type { OverlayController } from "./overlay/overlay_controller";
import { useOverlay } from "./overlay/overlay_host";
import type { SnackBarMessenger } from "./snackbar/snack_bar_messenger";
import { SnackBarMessengerContext } from "./snackbar/snack_bar_messenger_context";

/**
 * What the kit's imperative helpers (sheets, dialogs, snack bars, popups) need of the view that
 * calls them: the overlay to draw in, the screen's snack-bar queue and the texts in force.
 */
export interface UiContext {
  readonly overlay: OverlayController;
  /** The screen's snack-bar queue; null on a view that is not inside one. */
  readonly messenger: SnackBarMessenger | null;
  readonly texts: AppLocalizations;
}

/** The UI context of the calling view. */
export function useUiContext(): UiContext {
  const overlay = useOverlay();
  const messenger = useContext(SnackBarMessengerContext);
  const texts = useLocalizations();
  return { overlay, messenger, texts };
}
