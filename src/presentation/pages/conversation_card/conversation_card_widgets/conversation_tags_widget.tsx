/*
 * Draws a conversation's tags from the state of the tags bloc: a spinner while they load, chips
 * once they are loaded. A chip's close button deletes the tag by conversation id and name through
 * the services, then reports the deletion as an analytics event. The widget keeps no list of its
 * own, so a chip disappears when the bloc gives a new state.
 */
import { Log } from "../../../../core/log";
import { TrackEventParams } from "../../../../domain/usecases/analytics/track_event_use_case";
import { DeleteConversationTagParam } from "../../../../domain/usecases/conversations/delete_conversation_tag_use_case";
import {
  ConversationTagsLoadedState,
  ConversationTagsLoadingState,
} from "../../../bloc/conversation_card/conversation_tags_state";
import { useBlocState } from "../../../bloc/use_bloc";
import { paletteCss } from "../../../styles/tokens";
import { Spinner } from "../../../widgets/common_widgets/buttons/spinner";
import { CARD_EVENT_PREFIX } from "../../../widgets/conversation_card/card_events";
import { useConversationCardScreen } from "../../../widgets/conversation_card/conversation_card_services";
import css from "../../../widgets/conversation_card/tags.module.css";
import { TagWidget } from "./tag_widget";

/** The card's tag chips; a chip goes as soon as its stored row is deleted. */
export function ConversationTagsWidget(props: { conversationId: string }) {
  const { tags: bloc, services } = useConversationCardScreen();
  const state = useBlocState(bloc);
  if (state instanceof ConversationTagsLoadingState) {
    return (
      <div className={css.loading}>
        <Spinner size={12} strokeWidth={2} color={paletteCss.violet} />
      </div>
    );
  }
  // Also narrows the type for `state.tags` below; a state that is neither loading nor loaded draws
  // nothing.
  if (!(state instanceof ConversationTagsLoadedState)) return null;
  const remove = (name: string) => {
    Log.d(`Delete tag ${name}`, "TEST_TAGS");
    // The event is sent once the delete has resolved, so a failed delete is not tracked. The one
    // catch at the end takes a rejection from either step and logs it, with nothing shown to the
    // user.
    services.deleteConversationTag
      .call(new DeleteConversationTagParam(props.conversationId, name))
      .then(() =>
        services.trackEvent.call(
          new TrackEventParams(`${CARD_EVENT_PREFIX}удалил тег`, new Map([["tag", name]])),
        ),
      )
      .catch((error: unknown) => Log.d(String(error), "DELETE_TAG"));
  };
  return (
    <div className={css.chips} data-conversation-tags>
      {state.tags.map((name, i) => (
        // Names may repeat; the position keeps the keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <TagWidget key={`${i}:${name}`} name={name} onDelete={() => remove(name)} />
      ))}
    </div>
  );
}
