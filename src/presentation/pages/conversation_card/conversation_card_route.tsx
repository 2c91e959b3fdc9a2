import { App } from "../../../core/app";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { OrvantaDb } from "../../../data/db/orvanta_db";
import { RtsService } from "../../../data/rts/rts_service";
import { GetTagsByConversationIdUseCase } from "../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import { platform } from "../../../platform/platform";
import { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import { ConversationTagsBloc } from "../../bloc/conversation_card/conversation_tags_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import {
  CARD_USE_CASES,
  ConversationCardBlocProvider,
  type ConversationCardServices,
  ConversationCardServicesProvider,
  ConversationTagsBlocProvider,
} from "../../widgets/conversation_card/conversation_card_services";
import { ConversationCardPage } from "./conversation_card_page";

/** The card's services; each is found when first used. */
export function conversationCardServices(screens: Screens): ConversationCardServices {
  const found = screens.services({
    ...CARD_USE_CASES,
    app: App,
    rts: RtsService,
    connectivity: ConnectivityUtil,
  });
  const cache = screens.services({ db: OrvantaDb });
  const services = Object.assign(found, {
    now: () => Date.now(),
    is24HourClock: () => DateTimeUtils.is24HoursFormat(),
    setStatusBarColor: (argb: number) => platform().systemBars.setStatusBarColor(argb),
  });
  // A cache created anew after damage has lost the stored conversation: the card loads it again.
  return Object.defineProperty(services, "reloadTriggers", {
    get: () => cache.db.cacheRebuilt,
    enumerable: true,
  });
}

/** The card's state holder: one, made by the root view when first needed, kept between openings. */
export const conversationCardBloc = (): ConversationCardBloc => new ConversationCardBloc();

/** The open conversation's tags, shared by the card and its tag chips. */
export const conversationTagsBloc = (screens: Screens): ConversationTagsBloc =>
  new ConversationTagsBloc(screens.services({ getTagsByConversationId: GetTagsByConversationIdUseCase }));

/** The page of "/conversation_card" with its state holders and services. */
export default function ConversationCardRoute() {
  const screens = useScreens();
  return (
    <ConversationCardServicesProvider value={screens.held(conversationCardServices)}>
      <ConversationCardBlocProvider value={screens.held(conversationCardBloc)}>
        <ConversationTagsBlocProvider value={screens.held(conversationTagsBloc)}>
          <ConversationCardPage />
        </ConversationTagsBlocProvider>
      </ConversationCardBlocProvider>
    </ConversationCardServicesProvider>
  );
}
