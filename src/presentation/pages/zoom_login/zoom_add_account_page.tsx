import { useEffect } from "react";
import { usePageContext } from "../../navigation/navigator_view";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../../widgets/common_widgets/buttons/spinner";
import css from "../../widgets/integrations/integration_sheets.module.css";
import { PageFrame } from "../page_frame";
import { useZoomLoginScreen } from "./zoom_login_screen";

/**
 * The sign-in page of "/zoom_login": a spinner while the host shows the sign-in in its own web
 * view; once the host answers, the page closes with the outcome for the page beneath.
 */
export function ZoomAddAccountPage() {
  const { navigator, entry } = usePageContext();
  const { signIn } = useZoomLoginScreen();
  useEffect(() => {
    const controller = signIn();
    void controller.start().then((outcome) => {
      // Still the top page: the operator did not leave it meanwhile.
      if (controller.showing && navigator.top?.key === entry.key) navigator.pop(outcome);
    });
    return () => controller.stop();
  }, [signIn, navigator, entry.key]);
  return (
    <PageFrame name="ZoomAddAccountPage">
      <div className={css.signInPage} role="progressbar" aria-label="Zoom">
        <Spinner size={32} strokeWidth={3} color={paletteCss.zoomBlue} />
      </div>
    </PageFrame>
  );
}
