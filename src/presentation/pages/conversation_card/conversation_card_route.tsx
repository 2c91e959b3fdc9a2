import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { OrvantaDb } from "../../../data/db/orvanta_db";
import { RtsService } from "../../../data/rts/rts_service";
import { GetTagsByConversationIdUseCase } from "../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import { ConversationTagsBloc } from "../../bloc/conversation_card/conversation_tags_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  CARD_USE_CASES,
  type ConversationCardScreen,
  ConversationCardScreenProvider,
} from "../../widgets/conversation_card/conversation_card_services";
import { ConversationCardController } from "./conversation_card_controller";
import { ConversationCardPage } from "./conversation_card_page";

/**
 * The conversation card: its services (each found when first used), its state holders (one each,
 * made with the screen and kept between openings) and its page's logic.
 */
export function makeConversationCardScreen(screens: Screens): ConversationCardScreen {
  const services = screens.services({
    ...CARD_USE_CASES,
    app: App,
    rts: RtsService,
    connectivity: ConnectivityUtil,
  });
  const cache = screens.services({ db: OrvantaDb });
  // A cache created anew after damage has lost the stored conversation: the card loads it again.
  Object.defineProperty(services, "reloadTriggers", { get: () => cache.db.cacheRebuilt, enumerable: true });
  return {
    services,
    bloc: new ConversationCardBloc(),
    tags: new ConversationTagsBloc(
      screens.services({ getTagsByConversationId: GetTagsByConversationIdUseCase }),
    ),
    device: screens.device,
    newController() {
      return new ConversationCardController(this);
    },
  };
}

/** The page of "/conversation_card". */
export default function ConversationCardRoute() {
  return (
    <ConversationCardScreenProvider value={useScreens().held(makeConversationCardScreen)}>
      <ConversationCardPage />
    </ConversationCardScreenProvider>
  );
}
