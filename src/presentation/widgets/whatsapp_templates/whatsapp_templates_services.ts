import type { App } from "../../../core/app";
import { GetWhatsAppTemplateButtonsUseCase } from "../../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_buttons_use_case";
import { SendWaTemplateUseCase } from "../../../domain/usecases/integrations/whatsapp_templates/send_wa_template_use_case";
import type { WhatsAppIntegrationBloc } from "../../bloc/whatsapp_templates/whatsapp_integration_bloc";
import type { WhatsAppLoadedTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import type { WhatsAppTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_templates_list_bloc";
import { screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { ServicesOf } from "../../utils/services_of";
import type { WhatsAppTemplateModel } from "../../view_model/whatsapp_template_model";

/** The use cases the template composer calls. */
export const WA_TEMPLATES_USE_CASES = {
  getTemplateButtons: GetWhatsAppTemplateButtonsUseCase,
  sendTemplate: SendWaTemplateUseCase,
} as const;

/** What the WhatsApp template screen uses besides its state holders. */
export type WhatsAppTemplatesServices = ServicesOf<typeof WA_TEMPLATES_USE_CASES> & {
  readonly app: App;
  readonly model: WhatsAppTemplateModel;
};

/** What the template screen's route makes for its page, once for the root view's life. */
export interface WhatsAppTemplatesScreen {
  readonly services: WhatsAppTemplatesServices;
  /** The page's integration state. */
  readonly integration: WhatsAppIntegrationBloc;
  /** The registry's two list holders: the shown list, and the loaded templates. */
  readonly list: WhatsAppTemplatesListBloc;
  readonly loaded: WhatsAppLoadedTemplatesListBloc;
  /** The host (the template's "sendWaTemplate", "onBack") and the opening of addresses. */
  readonly device: DeviceServices;
}

export const { Provider: WhatsAppTemplatesScreenProvider, use: useWhatsAppTemplatesScreen } =
  screenContext<WhatsAppTemplatesScreen>("the template screen (WhatsAppTemplatesRoute)");
