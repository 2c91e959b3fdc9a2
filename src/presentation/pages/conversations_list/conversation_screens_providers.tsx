/*
 * Keeps the state holders and services of the list and card screens outside the pages, so they
 * outlive a page that is left and opened again. `ConversationScreensProvider` makes one
 * `ConversationScreens` per registry and puts it in a context. The two route components take it
 * from there, read the getters they need and hand the values to the providers of their page.
 * Reading a getter for the first time creates its value; later reads return the same object.
 */
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { GetTagsByConversationIdUseCase } from "../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import type { ServiceRegistry } from "../../../locator_services/service_registry";
import { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import { ConversationTagsBloc } from "../../bloc/conversation_card/conversation_tags_bloc";
import { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import { CardBlocsProvider } from "../conversation_card/card_blocs_context";
import { conversationCardServicesFromRegistry } from "../conversation_card/card_services_from_registry";
import { ConversationCardPage } from "../conversation_card/conversation_card_page";
import {
  type ConversationCardServices,
  ConversationCardServicesProvider,
} from "../conversation_card/conversation_card_services";
import { ConversationsListPage } from "./conversations_list_page";
import { ConversationsListProviders, type ConversationsListServices } from "./conversations_list_services";
import { conversationsListServicesFromRegistry } from "./list_services_from_registry";

/**
 * The state holders and services of the conversations list and the card, made when first
 * needed and kept for the engine's life: the list's state holder comes from the registry and is
 * started once; the card's two are made here.
 */
export class ConversationScreens {
  /**
   * In these five fields null means "not made yet"; the getters below fill them and nothing sets
   * them back to null.
   */
  private listBloc: ConversationsListPageBloc | null = null;
  private cardBlocValue: ConversationCardBloc | null = null;
  private tagsBlocValue: ConversationTagsBloc | null = null;
  private listServicesValue: ConversationsListServices | null = null;
  private cardServicesValue: ConversationCardServices | null = null;

  constructor(private readonly sl: ServiceRegistry) {}

  get conversationsListBloc(): ConversationsListPageBloc {
    // Both the lookup and `init()` sit inside the null check, so the first read starts the list
    // and later reads return the running state holder. Moving `init()` out of the check would
    // start it again on each render of the list route.
    if (!this.listBloc) {
      this.listBloc = this.sl.get(ConversationsListPageBloc);
      this.listBloc.init();
    }
    return this.listBloc;
  }

  get listServices(): ConversationsListServices {
    this.listServicesValue ??= conversationsListServicesFromRegistry(this.sl);
    return this.listServicesValue;
  }

  get cardBloc(): ConversationCardBloc {
    this.cardBlocValue ??= new ConversationCardBloc();
    return this.cardBlocValue;
  }

  get tagsBloc(): ConversationTagsBloc {
    const sl = this.sl;
    // The use case is looked up when the bloc asks for tags, not when the bloc is made, so
    // creating the card's state holder does not yet need it from the registry.
    this.tagsBlocValue ??= new ConversationTagsBloc((id) => sl.get(GetTagsByConversationIdUseCase).call(id));
    return this.tagsBlocValue;
  }

  get cardServices(): ConversationCardServices {
    this.cardServicesValue ??= conversationCardServicesFromRegistry(this.sl);
    return this.cardServicesValue;
  }
}

/**
 * The null default lets `useScreens` tell a missing provider from a present one.
 */
const ScreensContext = createContext<ConversationScreens | null>(null);

/** Provides the two screens' state holders to every page of the root view. */
export function ConversationScreensProvider(props: { sl: ServiceRegistry; children: ReactNode }) {
  // Keyed on the registry: a re-render with the same `sl` keeps the screens and their state, while
  // another registry gets a new `ConversationScreens` with empty fields. Without the memo each
  // render of the root would drop the list and card state.
  const screens = useMemo(() => new ConversationScreens(props.sl), [props.sl]);
  return <ScreensContext.Provider value={screens}>{props.children}</ScreensContext.Provider>;
}

function useScreens(): ConversationScreens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error("the conversation screens need ConversationScreensProvider");
  return screens;
}

/** The page of "/conversations_list" with its state holder and services. */
export function ConversationsListRoute() {
  const screens = useScreens();
  return (
    <ConversationsListProviders services={screens.listServices} bloc={screens.conversationsListBloc}>
      <ConversationsListPage />
    </ConversationsListProviders>
  );
}

/** The page of "/conversation_card" with its state holders and services. */
export function ConversationCardRoute() {
  // The getters run during render, so the card's state holders and services come into being when
  // this route is first drawn.
  const screens = useScreens();
  return (
    <ConversationCardServicesProvider value={screens.cardServices}>
      <CardBlocsProvider card={screens.cardBloc} tags={screens.tagsBloc}>
        <ConversationCardPage />
      </CardBlocsProvider>
    </ConversationCardServicesProvider>
  );
}
