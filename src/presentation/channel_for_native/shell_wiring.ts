import type { WhatsAppTemplateModel } from "../view_model/whatsapp_template_model";
import type { BaseDataLoader } from "./base_data_watcher";
import type { Arriving, HostMessageActions } from "./method_handler";

/** What the start-up hands to use cases and screens: the base-data loads and the host's messages. */
export interface ShellWiring {
  baseDataLoader(): BaseDataLoader;
  hostMessageActions(): HostMessageActions;
  /** The template model, registered with the template screen's services. */
  templateModel(): Arriving<WhatsAppTemplateModel>;
}
