import { useContext, useEffect, useRef } from "react";
import { type ConnectivityUtil, ConnectState } from "../../../core/connectivity_util";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { palette, paletteCss } from "../../styles/tokens";
import type { OverlayEntryHandle } from "../common_widgets/overlay/overlay_controller";
import { useOverlay } from "../common_widgets/overlay/overlay_host";
import { CustomSnackBar } from "../common_widgets/top_snackbar/custom_snack_bar";
import { showTopSnackBar } from "../common_widgets/top_snackbar/top_snack_bar";
import { ConnectivityUtilContext } from "./connectivity_context";
import css from "./error_top_widget.module.css";

const FIRST_CHECK_DELAY_MS = 1000;
const NO_INTERNET_RED = palette.red;

/**
 * Laid over a screen's content, it draws nothing itself and shows the red "No internet" banner at
 * the top of the overlay while the device is offline: one banner however many disconnections
 * arrive, removed when the connection is back or when this view goes.
 *
 * The first look, a second after the view appears, reads the device's link, not the check of our
 * service: a service that is down on a working network is no lost internet, and the screen's own
 * failure view tells of it.
 */
export function ErrorTopWidget(props: { connectivity?: ConnectivityUtil }) {
  const overlay = useOverlay();
  const texts = useLocalizations();
  const message = useRef(texts.no_internet);
  message.current = texts.no_internet;
  const provided = useContext(ConnectivityUtilContext);
  const connectivity = props.connectivity ?? provided;
  if (!connectivity) throw new Error("ErrorTopWidget needs a ConnectivityUtil (ConnectivityUtilContext)");

  useEffect(() => {
    let mounted = true;
    let entry: OverlayEntryHandle | null = null;
    let banner = makeBanner(message.current);

    const manageInternetError = (isConnected: boolean) => {
      if (!isConnected && mounted) {
        banner = makeBanner(message.current);
        if (entry) return;
        entry = overlay.insert(() => banner);
      } else {
        entry?.remove();
        entry = null;
      }
    };

    const firstCheck = setTimeout(() => {
      if (mounted) manageInternetError(connectivity.deviceState() === ConnectState.CONNECT);
    }, FIRST_CHECK_DELAY_MS);
    const subscription = connectivity.subject.stream.subscribe((state) =>
      manageInternetError(state === ConnectState.CONNECT),
    );

    return () => {
      mounted = false;
      clearTimeout(firstCheck);
      subscription.unsubscribe();
      entry?.remove();
      entry = null;
    };
  }, [overlay, connectivity]);

  return <div className={css.fill} aria-hidden data-error-top-widget />;
}

function makeBanner(message: string) {
  return showTopSnackBar(
    <CustomSnackBar
      message={message}
      backgroundColor={NO_INTERNET_RED}
      textStyle={{ color: paletteCss.white, fontSize: 14, fontWeight: 500 }}
    />,
  );
}
