import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { GetActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { platform } from "../../../platform/platform";
import { WhatsAppIntegrationBloc } from "../../bloc/whatsapp_templates/whatsapp_integration_bloc";
import { WhatsAppLoadedTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import { WhatsAppTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_templates_list_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { openAddress } from "../../utils/open_link";
import { WhatsAppTemplateModel } from "../../view_model/whatsapp_template_model";
import {
  WA_TEMPLATES_USE_CASES,
  type WhatsAppTemplatesBlocs,
  WhatsAppTemplatesBlocsProvider,
  type WhatsAppTemplatesServices,
  WhatsAppTemplatesServicesProvider,
} from "../../widgets/whatsapp_templates/whatsapp_templates_services";
import { WhatsAppTemplatesMainContainerPage } from "./whatsapp_templates_main_container_page";

/** The screen's services; each is found when first used. */
export function whatsAppTemplatesServices(screens: Screens): WhatsAppTemplatesServices {
  const found = screens.services({ ...WA_TEMPLATES_USE_CASES, app: App, model: WhatsAppTemplateModel });
  return Object.assign(found, {
    host: platform().host,
    openAddress,
  });
}

/**
 * The screen's state holders: the two list holders of the registry (the first read of the loaded
 * list opens it, once) and the page's integration state.
 */
export function whatsAppTemplatesBlocs(screens: Screens): WhatsAppTemplatesBlocs {
  const loaded = screens.get(WhatsAppLoadedTemplatesListBloc);
  loaded.onOpen();
  const integration = new WhatsAppIntegrationBloc(
    screens.services({
      app: App,
      getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
      loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
      connectivity: ConnectivityUtil,
    }),
  );
  return { integration, list: screens.get(WhatsAppTemplatesListBloc), loaded };
}

/** The page of "/whatsapp_templates" with its state holders and services. */
export default function WhatsAppTemplatesRoute() {
  const screens = useScreens();
  return (
    <WhatsAppTemplatesServicesProvider value={screens.held(whatsAppTemplatesServices)}>
      <WhatsAppTemplatesBlocsProvider value={screens.held(whatsAppTemplatesBlocs)}>
        <WhatsAppTemplatesMainContainerPage />
      </WhatsAppTemplatesBlocsProvider>
    </WhatsAppTemplatesServicesProvider>
  );
}
