import { createContext, useContext } from "react";
import type { App } from "../../../core/app";
import { GetWhatsAppTemplateButtonsUseCase } from "../../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_buttons_use_case";
import { SendWaTemplateUseCase } from "../../../domain/usecases/integrations/whatsapp_templates/send_wa_template_use_case";
import type { HostChannelPort } from "../../../platform/host_channel";
import type { AddressKind } from "../../../platform/url_opener";
import type { WhatsAppIntegrationBloc } from "../../bloc/whatsapp_templates/whatsapp_integration_bloc";
import type { WhatsAppLoadedTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import type { WhatsAppTemplatesListBloc } from "../../bloc/whatsapp_templates/whatsapp_templates_list_bloc";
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
  readonly host: HostChannelPort;
  /** Hands an address to the host's "onOpenLink". */
  openAddress(kind: AddressKind, address: string): void;
};

/** The screen's state holders, provided by the root view for the engine's life. */
export interface WhatsAppTemplatesBlocs {
  readonly integration: WhatsAppIntegrationBloc;
  readonly list: WhatsAppTemplatesListBloc;
  readonly loaded: WhatsAppLoadedTemplatesListBloc;
}

const ServicesContext = createContext<WhatsAppTemplatesServices | null>(null);
const BlocsContext = createContext<WhatsAppTemplatesBlocs | null>(null);

export const WhatsAppTemplatesServicesProvider = ServicesContext.Provider;
export const WhatsAppTemplatesBlocsProvider = BlocsContext.Provider;

export function useWhatsAppTemplatesServices(): WhatsAppTemplatesServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the template screen needs its services (WhatsAppTemplatesRoute)");
  return services;
}

export function useWhatsAppTemplatesBlocs(): WhatsAppTemplatesBlocs {
  const blocs = useContext(BlocsContext);
  if (!blocs) throw new Error("the template screen needs its state holders (WhatsAppTemplatesRoute)");
  return blocs;
}
