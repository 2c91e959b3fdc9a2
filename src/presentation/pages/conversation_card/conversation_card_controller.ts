import type { Subscription } from "rxjs";
import type { Failure } from "../../../core/failures";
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
import { palette } from "../../styles/tokens";
import type { DeviceServices } from "../../utils/device_services";
import { LoadRecovery, recoverySignals } from "../../utils/load_recovery";
import { followRtsConnection } from "../../utils/rts_connection";
import type {
  CardPageLogic,
  ConversationCardScreen,
  ConversationCardServices,
} from "../../widgets/conversation_card/conversation_card_services";

/** The status bar's colour while the card is shown. */
export const CARD_STATUS_BAR_COLOR = palette.violetDeep;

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
 * A conversation that is not stored is loaded from the server; when that load fails, `failure`
 * holds what the card shows in place of the conversation (with Retry, and none of its actions),
 * and the load runs again by itself when the network or the service comes back.
 *
 * Lifecycle: `start(onChange)` when the page is shown: it watches `App`'s conversation id of that
 * moment, and a conversation the host chooses later is watched in its place (`restart`); the page
 * draws again through `onChange` then and whenever `failure` changes; `drawn()` after every
 * drawing of the page: the status bar is painted the card's colour; `stop()` when the page goes:
 * the watches end, the socket closes, and steps still under way change nothing. Knows no React.
 */
export class ConversationCardController implements CardPageLogic {
  /** The operator last shown as the assignee. */
  lastAdmin: AdminEntity | null = null;
  /** The channel last shown. */
  lastChannel: ChannelEntity | null = null;
  /** False once the conversation is closed. */
  isOpen = true;
  /** The failed load of the conversation, while it is not stored; null otherwise. */
  failure: Failure | null = null;
  private recovery: LoadRecovery | null = null;
  /** The watched conversation has been delivered by the database. */
  private stored = false;
  private onChange: () => void = () => {};
  private conversationWatch: Subscription | null = null;
  private channelWatch: Subscription | null = null;
  /** Assignee steps run one after another, so a late read never overwrites a newer one. */
  private adminSteps: Promise<void> = Promise.resolve();
  private stopped = false;
  private watchedId: string | null = null;
  /** Bumped by every restart: steps of an earlier conversation then change nothing. */
  private generation = 0;

  private pageSubscriptions: Subscription[] = [];

  private readonly services: ConversationCardServices;
  private readonly bloc: ConversationCardBloc;
  private readonly device: Pick<DeviceServices, "systemBars">;

  constructor(screen: Pick<ConversationCardScreen, "services" | "bloc" | "device">) {
    this.services = screen.services;
    this.bloc = screen.bloc;
    this.device = screen.device;
  }

  drawn(): void {
    this.device.systemBars.setStatusBarColor(CARD_STATUS_BAR_COLOR);
  }

  start(onChange: () => void): void {
    const { app, rts } = this.services;
    // Started again after a stop: steps of the earlier opening still change nothing.
    this.stopped = false;
    this.onChange = onChange;
    this.generation++;
    this.recovery = new LoadRecovery(
      recoverySignals(this.services.connectivity, rts, this.services.reloadTriggers),
      () => this.recover(),
    );
    this.watch(app.conversationId);
    this.pageSubscriptions = [
      // A conversation chosen by the host while the card is open is watched in place of the first.
      app.currentConversationIdStream.subscribe((id) => {
        if (id === this.conversationId) return;
        this.restart(id);
        onChange();
      }),
      followRtsConnection(app, rts, CONVERSATION_CARD_CHANNELS),
    ];
  }

  stop(): void {
    this.endWatches();
    this.recovery?.dispose();
    this.recovery = null;
    for (const s of this.pageSubscriptions) s.unsubscribe();
    this.pageSubscriptions = [];
    const appId = this.services.app.appId;
    if (appId) void this.services.rts.disconnect(appId);
  }

  /** The conversation watched now. */
  get conversationId(): string | null {
    return this.watchedId;
  }

  /** The failure view's Retry: loads the conversation again. */
  retry(): void {
    if (this.stopped) return;
    this.setFailure(null);
    this.load(this.watchedId, this.generation);
  }

  /** The network or the service is back: a failed card loads again, a shown one is refreshed. */
  private recover(): void {
    if (this.failure !== null) this.retry();
    else this.load(this.watchedId, this.generation);
  }

  private load(conversationId: string | null, generation: number): void {
    const appId = this.services.app.appId;
    if (!appId || !conversationId) return;
    this.services.loadConversation.call(new LoadConversationParam(appId, conversationId)).then(
      () => {
        if (generation === this.generation) this.recovery?.succeeded();
      },
      (error: unknown) => {
        if (this.stopped || generation !== this.generation || !this.recovery) return;
        const failure = this.recovery.failed(error);
        Log.d(`${failure}`, "LOAD_CONVERSATION");
        // A conversation that is stored meanwhile is shown as it is.
        if (!this.stored) this.setFailure(failure);
      },
    );
  }

  private setFailure(failure: Failure | null): void {
    if (this.failure === failure) return;
    this.failure = failure;
    this.onChange();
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
    this.failure = null;
    this.generation++;
    this.watch(conversationId);
  }

  private watch(conversationId: string | null): void {
    this.watchedId = conversationId;
    this.stored = false;
    const generation = this.generation;
    this.conversationWatch = this.services.getConversation
      .call(new GetConversationParam(conversationId))
      .subscribe({
        next: (result) => {
          if (generation !== this.generation) return;
          if (result.ok) {
            this.stored = true;
            this.setFailure(null);
            this.conversationChanged(result.value);
            return;
          }
          this.stored = false;
          this.load(conversationId, generation);
        },
        error: (error: unknown) => Log.e(error, "CONVERSATION_CARD_WATCH"),
      });
  }

  private endWatches(): void {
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
