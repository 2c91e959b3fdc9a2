import { LifeCycleApp } from "../core/lifecycle";
import { WaTemplatesUtils } from "../presentation/utils/wa_templates_utils";
import { WhatsAppTemplateModel } from "../presentation/view_model/whatsapp_template_model";
import type { UiContext } from "../presentation/widgets/common_widgets/ui_context";
import type { ServiceRegistry } from "./service_registry";

/** Registers the models shared by several screens. */
export function initModels(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  // The template screens store their UI context in the model; the size alert is shown there.
  sl.registerLazySingleton(
    WhatsAppTemplateModel,
    () =>
      new WhatsAppTemplateModel((kind, context) =>
        WaTemplatesUtils.showSizeError(kind, context as UiContext),
      ),
  );
  sl.registerLazySingleton(LifeCycleApp, () => new LifeCycleApp());
}
