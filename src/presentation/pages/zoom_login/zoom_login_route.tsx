import { App } from "../../../core/app";
import { GetActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { GetZoomLoginUrlUseCase } from "../../../domain/usecases/integrations/zoom_integration/get_zoom_login_url_use_case";
import { ZoomLoginBloc } from "../../bloc/zoom/zoom_login_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { ZoomAddAccountPage } from "./zoom_add_account_page";
import { type ZoomLoginScreen, ZoomLoginScreenProvider } from "./zoom_login_screen";
import { ZoomSignInController } from "./zoom_sign_in_controller";

/** The meeting sign-in: the registry's services and the device's host, which opens the sign-in. */
export function makeZoomLoginScreen(screens: Screens): ZoomLoginScreen {
  const found = screens.services({
    app: App,
    getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
    loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
    getZoomLoginUrl: GetZoomLoginUrlUseCase,
    zoomLogin: ZoomLoginBloc,
  });
  const { host } = screens.device;
  // The services stay getters, each found when the sign-in first reads it.
  return { signIn: () => new ZoomSignInController(Object.assign(Object.create(found), { host })) };
}

/** The page of "/zoom_login". */
export default function ZoomLoginRoute() {
  return (
    <ZoomLoginScreenProvider value={useScreens().held(makeZoomLoginScreen)}>
      <ZoomAddAccountPage />
    </ZoomLoginScreenProvider>
  );
}
