import type { Subscription } from "rxjs";
import { Log } from "../../../core/log";
import { printLine } from "../../../data/db/print";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../domain/entities/channel_entity";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";
import { valueEquals } from "../../../domain/entities/value_equality";
import { GetChannelParam } from "../../../domain/usecases/conversations/get_channel_use_case";
import { GetConversationParam } from "../../../domain/usecases/conversations/get_conversation_use_case";
import { LoadConversationParam } from "../../../domain/usecases/conversations/load_conversation_use_case";
import { GetAdminParam, LoadAdminsParam } from "../../../domain/usecases/profile/admins_use_cases";
import type { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import { InitAgentEvent, InitChannelEvent } from "../../bloc/conversation_card/conversation_card_event";
import type { ConversationCardServices } from "./conversation_card_services";

/**
 * Follows the stored conversation of one opening of the card: its assignee and channel go to the
 * card's state holder when they change, and its closed flag decides whether the postpone and
 * close rows are drawn (at the next drawing).
 */
export class ConversationCardWatcher {
  /** The operator last shown as the assignee. */
  lastAdmin: AdminEntity | null = null;
  /** The channel last shown. */
  lastChannel: ChannelEntity | null = null;
  /** False once the conversation is closed. */
  isOpen = true;
  private conversationWatch: Subscription | null = null;
  private channelWatch: Subscription | null = null;
  /** Assignee steps run one after another, so a late read never overwrites a newer one. */
  private adminSteps: Promise<void> = Promise.resolve();
  private stopped = false;
  private watchedId: string | null = null;
  /** Bumped by every restart: steps of an earlier conversation then change nothing. */
  private generation = 0;

  constructor(
    private readonly services: ConversationCardServices,
    private readonly bloc: ConversationCardBloc,
  ) {}

  /** The conversation watched now. */
  get conversationId(): string | null {
    return this.watchedId;
  }

  /**
   * Watches another conversation: what was shown of the previous one is forgotten, so its
   * assignee, channel and closed flag never stand for the new one.
   */
  restart(conversationId: string | null): void {
    this.conversationWatch?.unsubscribe();
    this.channelWatch?.unsubscribe();
    this.channelWatch = null;
    this.lastAdmin = null;
    this.lastChannel = null;
    this.isOpen = true;
    this.generation++;
    this.start(conversationId);
  }

  start(conversationId: string | null): void {
    this.watchedId = conversationId;
    const generation = this.generation;
    const { app } = this.services;
    this.conversationWatch = this.services.getConversation
      .call(new GetConversationParam(conversationId))
      .subscribe({
        next: (result) => {
          if (generation !== this.generation) return;
          if (result.ok) {
            this.conversationChanged(result.value);
            return;
          }
          const appId = app.appId;
          if (appId && conversationId) {
            this.services.loadConversation
              .call(new LoadConversationParam(appId, conversationId))
              .catch((error: unknown) => Log.d(String(error), "LOAD_CONVERSATION"));
          }
        },
        error: (error: unknown) => Log.e(error, "CONVERSATION_CARD_WATCH"),
      });
  }

  stop(): void {
    this.stopped = true;
    this.conversationWatch?.unsubscribe();
    this.channelWatch?.unsubscribe();
  }

  /** The operator shown before or after this value is settled by the queued steps. */
  whenSettled(): Promise<void> {
    return this.adminSteps;
  }

  private conversationChanged(conversation: ConversationEntity | null): void {
    const generation = this.generation;
    this.adminSteps = this.adminSteps
      .then(() => (generation === this.generation ? this.setAdmin(conversation, generation) : undefined))
      .catch((error: unknown) => Log.e(error, "CONVERSATION_CARD_ADMIN"));
    this.setChannel(conversation);
    this.setIsClosed(conversation);
  }

  private async setAdmin(conversation: ConversationEntity | null, generation: number): Promise<void> {
    if (this.stopped) return;
    if (conversation === null) {
      this.showAdmin(null);
      printLine("Conversation Id is null!");
      return;
    }
    const assigneeId = conversation.assigneeId;
    if (!assigneeId) {
      this.showAdmin(null);
      return;
    }
    const { getAdmin, loadAdmins, app } = this.services;
    const found = await getAdmin.callSingle(new GetAdminParam(assigneeId));
    if (generation !== this.generation) return;
    if (found !== null) {
      if (!valueEquals(found, this.lastAdmin)) this.showAdmin(found);
      return;
    }
    const appId = app.appId;
    if (!appId) return;
    await loadAdmins.call(new LoadAdminsParam(appId));
    const again = await getAdmin.callSingle(new GetAdminParam(assigneeId));
    if (generation !== this.generation) return;
    if (!valueEquals(again, this.lastAdmin)) this.showAdmin(again);
  }

  private showAdmin(admin: AdminEntity | null): void {
    if (this.stopped) return;
    this.bloc.add(new InitAgentEvent(admin));
    this.lastAdmin = admin;
  }

  private setChannel(conversation: ConversationEntity | null): void {
    this.channelWatch?.unsubscribe();
    this.channelWatch = null;
    if (conversation === null) {
      printLine("Channel Id is null!");
      return;
    }
    const channelId = conversation.channelId;
    if (!channelId) {
      this.bloc.add(new InitChannelEvent(null));
      this.lastChannel = null;
      return;
    }
    this.channelWatch = this.services.getChannel.call(new GetChannelParam(channelId)).subscribe({
      next: (channel) => {
        if (channel === null || valueEquals(channel, this.lastChannel)) return;
        this.bloc.add(new InitChannelEvent(channel));
        this.lastChannel = channel;
      },
      error: (error: unknown) => Log.e(error, "CONVERSATION_CARD_CHANNEL"),
    });
  }

  private setIsClosed(conversation: ConversationEntity | null): void {
    if (conversation === null) {
      printLine("IsClosed is null!!!");
      return;
    }
    if (conversation.closed !== null) this.isOpen = !conversation.closed;
  }
}
