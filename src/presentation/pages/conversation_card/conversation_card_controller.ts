import type { Subscription } from "rxjs";
import { Log } from "../../../core/log";
import { printLine } from "../../../core/print";
import { RtsChannel } from "../../../data/rts/rts_channel";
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
import { followRtsConnection } from "../../utils/rts_connection";
import type { CardOpening } from "../../widgets/conversation_card/conversation_card_body";
import type { ConversationCardServices } from "../../widgets/conversation_card/conversation_card_services";

/** The channels of the card's socket, in the order of the socket address. */
export const CONVERSATION_CARD_CHANNELS: readonly RtsChannel[] = [
  RtsChannel.PING,
  RtsChannel.CONVERSATION_ASSIGNED,
  RtsChannel.CONVERSATION_REPLY,
  RtsChannel.CONVERSATION_TAG_ADDED,
  RtsChannel.CONVERSATION_TAG_DELETED,
  RtsChannel.USER_PRESENCE_CHANGED,
  RtsChannel.ADMIN_PRESENCE_CHANGED,
  RtsChannel.CONVERSATION_DELAY_FINISHED,
  RtsChannel.CONVERSATION_DELAYED,
  RtsChannel.USERS_REMOVED,
  RtsChannel.CONVERSATION_REPLIED_BY_USER_READ,
];

/**
 * The card page's own state. It follows the stored conversation of one opening of the card: its
 * assignee and channel go to the card's state holder when they change, and its closed flag
 * decides whether the postpone and close rows are drawn (at the next drawing). It also keeps the
 * app's socket on the card's channels.
 *
 * Lifecycle: `open(onRestart)` when the page is shown: it watches `App`'s conversation id of that
 * moment, and a conversation the host chooses later is watched in its place (`restart`, then
 * `onRestart` so that the page draws again); `close()` when the page goes: the watches end, the
 * socket closes, and steps still under way change nothing. Knows no React.
 */
export class ConversationCardController implements CardOpening {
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

  private pageSubscriptions: Subscription[] = [];

  constructor(
    private readonly services: ConversationCardServices,
    private readonly bloc: ConversationCardBloc,
  ) {}

  open(onRestart: () => void): void {
    const { app, rts } = this.services;
    // Opened again after a close: steps of the earlier opening still change nothing.
    this.stopped = false;
    this.generation++;
    this.start(app.conversationId);
    this.pageSubscriptions = [
      // A conversation chosen by the host while the card is open is watched in place of the first.
      app.currentConversationIdStream.subscribe((id) => {
        if (id === this.conversationId) return;
        this.restart(id);
        onRestart();
      }),
      followRtsConnection(app, rts, CONVERSATION_CARD_CHANNELS),
    ];
  }

  close(): void {
    this.stop();
    for (const s of this.pageSubscriptions) s.unsubscribe();
    this.pageSubscriptions = [];
    const appId = this.services.app.appId;
    if (appId) void this.services.rts.disconnect(appId);
  }

  /** The conversation watched now. */
  get conversationId(): string | null {
    return this.watchedId;
  }

  /**
   * Watches another conversation: what was shown of the previous one is forgotten, so its
   * assignee, channel and closed flag never stand for the new one.
   */
  private restart(conversationId: string | null): void {
    this.conversationWatch?.unsubscribe();
    this.channelWatch?.unsubscribe();
    this.channelWatch = null;
    this.lastAdmin = null;
    this.lastChannel = null;
    this.isOpen = true;
    this.generation++;
    this.start(conversationId);
  }

  private start(conversationId: string | null): void {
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

  private stop(): void {
    this.stopped = true;
    this.conversationWatch?.unsubscribe();
    this.channelWatch?.unsubscribe();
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
