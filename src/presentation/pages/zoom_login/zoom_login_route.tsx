import { App } from "../../../core/app";
import { GetActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { GetZoomLoginUrlUseCase } from "../../../domain/usecases/integrations/zoom_integration/get_zoom_login_url_use_case";
import { platform } from "../../../platform/platform";
import { ZoomLoginBloc } from "../../bloc/zoom/zoom_login_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { ZoomAddAccountPage } from "./zoom_add_account_page";
import { ZoomSignInController } from "./zoom_sign_in_controller";

/** A new sign-in for each showing of the page, on the registry's services. */
export function zoomSignIn(screens: Screens): () => ZoomSignInController {
  const found = screens.services({
    app: App,
    getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
    loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
    getZoomLoginUrl: GetZoomLoginUrlUseCase,
    zoomLogin: ZoomLoginBloc,
  });
  return () => new ZoomSignInController(Object.assign(Object.create(found), { host: platform().host }));
}

/** The page of "/zoom_login". */
export default function ZoomLoginRoute() {
  const screens = useScreens();
  return <ZoomAddAccountPage controller={screens.held(zoomSignIn)} />;
}
