/*
 * Builds what the WhatsApp templates page works with and hands it down through a context provider.
 * The route component passes the factory below to the registry's `held` and gives the result to
 * the provider wrapped around the page. Inside the factory, the two list holders come from the
 * registry, while the integration bloc is constructed directly, so it belongs to the screen object
 * returned.
 */
import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { GetActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { WhatsAppIntegrationBloc } from "../../bloc/whatsapp_templates/whatsapp_integration_bloc";
import { WhatsAppLoadedTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import { WhatsAppTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_templates_list_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { WhatsAppTemplateModel } from "../../view_model/whatsapp_template_model";
import {
  WA_TEMPLATES_USE_CASES,
  type WhatsAppTemplatesScreen,
  WhatsAppTemplatesScreenProvider,
} from "../../widgets/whatsapp_templates/whatsapp_templates_services";
import { WhatsAppTemplatesMainContainerPage } from "./whatsapp_templates_main_container_page";

/**
 * The template screen: its services (each found when first used), the registry's two list holders
 * (the first read of the loaded list opens it, once) and the page's integration state.
 */
export function makeWhatsAppTemplatesScreen(screens: Screens): WhatsAppTemplatesScreen {
  const loaded = screens.get(WhatsAppLoadedTemplatesListBloc);
  // Runs on each call of this factory, before the screen object exists, so the loaded list has
  // been told to open by the time the page can read it.
  loaded.onOpen();
  const integration = new WhatsAppIntegrationBloc(
    screens.services({
      app: App,
      getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
      loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
      connectivity: ConnectivityUtil,
    }),
  );
  return {
    services: screens.services({ ...WA_TEMPLATES_USE_CASES, app: App, model: WhatsAppTemplateModel }),
    integration,
    list: screens.get(WhatsAppTemplatesListBloc),
    loaded,
    device: screens.device,
  };
}

/** The page of "/whatsapp_templates". */
export default function WhatsAppTemplatesRoute() {
  // `held` gets the factory itself, not its result. Calling the factory here directly would
  // construct another integration bloc and call `onOpen` again on each render.
  return (
    <WhatsAppTemplatesScreenProvider value={useScreens().held(makeWhatsAppTemplatesScreen)}>
      <WhatsAppTemplatesMainContainerPage />
    </WhatsAppTemplatesScreenProvider>
  );
}
