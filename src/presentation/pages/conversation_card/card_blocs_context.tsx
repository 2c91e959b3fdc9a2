/*
 * Hands the conversation card's two state holders down the view tree through one React context,
 * from which each hook picks the one its view needs.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import type { ConversationTagsBloc } from "../../bloc/conversation_card/conversation_tags_bloc";

interface CardBlocs {
  readonly card: ConversationCardBloc;
  readonly tags: ConversationTagsBloc;
}

const CardBlocsContext = createContext<CardBlocs | null>(null);

/** The card's state holders, provided by the root view for the engine's life. */
export function CardBlocsProvider(props: {
  card: ConversationCardBloc;
  tags: ConversationTagsBloc;
  children: ReactNode;
}) {
  // The value is a new object at each render of the provider, so views reading the context render
  // again with it even when both holders are the same.
  return (
    <CardBlocsContext.Provider value={{ card: props.card, tags: props.tags }}>
      {props.children}
    </CardBlocsContext.Provider>
  );
}

function useCardBlocs(): CardBlocs {
  const blocs = useContext(CardBlocsContext);
  // Null is the context's default, so it means that no provider stands above the view; failing
  // here names the missing provider.
  if (!blocs) throw new Error("the conversation card needs its state holders (CardBlocsProvider)");
  return blocs;
}

export function useConversationCardBloc(): ConversationCardBloc {
  return useCardBlocs().card;
}

export function useConversationTagsBloc(): ConversationTagsBloc {
  return useCardBlocs().tags;
}
