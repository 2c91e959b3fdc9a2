import { useEffect } from "react";
import { usePageContext } from "../../navigation/navigator_view";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../../widgets/common_widgets/buttons/spinner";
import css from "../../widgets/integrations/integration_sheets.module.css";
import { PageFrame } from "../page_frame";
import type { ZoomSignInController } from "./zoom_sign_in_controller";

/**
 * The sign-in page of "/zoom_login": a spinner while the host shows the sign-in in its own web
 * view; once the host answers, the page closes with the outcome for the page beneath.
 */
export function ZoomAddAccountPage(props: { controller: () => ZoomSignInController }) {
  const { navigator, entry } = usePageContext();
  const { controller } = props;
  useEffect(() => {
    let shown = true;
    controller()
      .run()
      .then((outcome) => {
        // Still the top page: the operator did not leave it meanwhile.
        if (shown && navigator.top?.key === entry.key) navigator.pop(outcome);
      });
    return () => {
      shown = false;
    };
  }, [controller, navigator, entry.key]);
  return (
    <PageFrame name="ZoomAddAccountPage">
      <div className={css.signInPage} role="progressbar" aria-label="Zoom">
        <Spinner size={32} strokeWidth={3} color={paletteCss.zoomBlue} />
      </div>
    </PageFrame>
  );
}
