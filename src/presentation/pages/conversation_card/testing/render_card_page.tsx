/*
 * Draws the card page in a test, over an engine's registry instead of the app's root view.
 * `cardServices` builds the services with a test's replacements, and `renderCardPage` wraps the
 * page in the config, texts, overlay, services and state holders. The two state holders are new on
 * each call, so the card state of one render does not reach the next.
 */
import { render } from "@testing-library/react";
import { AppConfig, AppConfigView } from "../../../../app_config";
import type { Engine } from "../../../../data/repository/testing/repository_fixture";
import { GetTagsByConversationIdUseCase } from "../../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { LocalizationsProvider } from "../../../../l10n/localizations_provider";
import { ConversationCardBloc } from "../../../bloc/conversation_card/conversation_card_bloc";
import { ConversationTagsBloc } from "../../../bloc/conversation_card/conversation_tags_bloc";
import { OverlayController } from "../../../widgets/common_widgets/overlay/overlay_controller";
import { OverlayHost } from "../../../widgets/common_widgets/overlay/overlay_host";
import { CardBlocsProvider } from "../card_blocs_context";
import { conversationCardServicesFromRegistry } from "../card_services_from_registry";
import { ConversationCardPage } from "../conversation_card_page";
import {
  type ConversationCardServices,
  ConversationCardServicesProvider,
} from "../conversation_card_services";

/** The card's services from the engine, with some of them replaced (property descriptors). */
export function cardServices(engine: Engine, replaced: PropertyDescriptorMap): ConversationCardServices {
  // The registry's services become the prototype and the replacements become own properties that
  // hide them, so the originals are not read here as a spread would do. A replacement needs
  // descriptor form, such as `{ trackEvent: { value: fake } }`.
  return Object.create(conversationCardServicesFromRegistry(engine.sl), replaced);
}

/** Draws the conversation card page as the root view provides it. */
export function renderCardPage(
  engine: Engine,
  services: ConversationCardServices,
  texts: AppLocalizations = new AppLocalizationsEn(),
) {
  const card = new ConversationCardBloc();
  // Tags are loaded through the engine's registry and not through `services`, so replacing a
  // service does not change which tags load.
  const tags = new ConversationTagsBloc((id) => engine.sl.get(GetTagsByConversationIdUseCase).call(id));
  const view = render(
    <AppConfigView config={new AppConfig()}>
      <LocalizationsProvider value={texts}>
        <OverlayHost controller={new OverlayController()}>
          <ConversationCardServicesProvider value={services}>
            <CardBlocsProvider card={card} tags={tags}>
              <ConversationCardPage />
            </CardBlocsProvider>
          </ConversationCardServicesProvider>
        </OverlayHost>
      </LocalizationsProvider>
    </AppConfigView>,
  );
  return { view, card };
}
