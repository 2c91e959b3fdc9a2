import type { Subscription } from "rxjs";
import { Log } from "../../../core/log";
import type { GetTagsByConversationIdUseCase } from "../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import { Bloc } from "../bloc";
import {
  ConversationTagsLoadedState,
  ConversationTagsLoadingState,
  type ConversationTagsState,
} from "./conversation_tags_state";

/** Follow the tags of this conversation. */
export class ConversationTagsLoad {
  constructor(readonly conversationId: string) {}
}

export type ConversationTagsEvent = ConversationTagsLoad;

export interface ConversationTagsBlocDeps {
  readonly getTagsByConversationId: Pick<GetTagsByConversationIdUseCase, "call">;
}

/**
 * The tags of the open conversation, following the stored tag rows. One watch is live at a time:
 * a load for the same conversation keeps it, a load for another conversation replaces it.
 */
export class ConversationTagsBloc extends Bloc<ConversationTagsState> {
  private watched: { conversationId: string; subscription: Subscription | null; failed: boolean } | null =
    null;

  constructor(private readonly d: ConversationTagsBlocDeps) {
    super(new ConversationTagsLoadingState());
  }

  add(event: ConversationTagsEvent): void {
    if (this.isClosed) return;
    if (this.watched?.conversationId === event.conversationId) return;
    this.watched?.subscription?.unsubscribe();
    const conversationId = event.conversationId;
    const watched = { conversationId, subscription: null as Subscription | null, failed: false };
    watched.subscription = this.d.getTagsByConversationId.call(conversationId).subscribe({
      next: (tags) => {
        const current = this.state;
        if (current instanceof ConversationTagsLoadedState && current.sameTags(tags)) return;
        this.emit(new ConversationTagsLoadedState(tags));
      },
      error: (error: unknown) => {
        Log.e(error, "CONVERSATION_TAGS");
        // The next load of this conversation watches again.
        watched.failed = true;
        if (this.watched === watched) this.watched = null;
      },
    });
    if (!watched.failed) this.watched = watched;
  }

  override close(): void {
    this.watched?.subscription?.unsubscribe();
    this.watched = null;
    super.close();
  }
}
