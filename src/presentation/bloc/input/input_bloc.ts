import { firstValueFrom, type Observable, Subject } from "rxjs";
import type { App } from "../../../core/app";
import { settings } from "../../../core/app_settings";
import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import type { MessageEntity } from "../../../domain/entities/message/message_entity";
import type { SavedReplyEntity } from "../../../domain/entities/message/saved_replies/saved_reply_entity";
import type { SlashCommandEntity } from "../../../domain/entities/message/slash_commands/slash_command_entity";
import { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import {
  GetConversationParam,
  GetConversationUseCase,
} from "../../../domain/usecases/conversations/get_conversation_use_case";
import {
  CheckCalendlySnackBarShowedParams,
  CheckCalendlySnackBarShowedUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/check_calendly_snack_bar_showed_use_case";
import {
  SaveFlagCalendlySnackBarShowedParams,
  SaveFlagCalendlySnackBarShowedUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/save_flag_calendly_snack_bar_showed_use_case";
import {
  CheckZoomSnackBarShowedParams,
  CheckZoomSnackBarShowedUseCase,
} from "../../../domain/usecases/integrations/zoom_integration/check_zoom_snack_bar_showed_use_case";
import {
  SaveFlagZoomSnackBarShowedParams,
  SaveFlagZoomSnackBarShowedUseCase,
} from "../../../domain/usecases/integrations/zoom_integration/save_flag_zoom_snack_bar_showed_use_case";
import {
  CheckLimitsParams,
  CheckLimitsUseCase,
} from "../../../domain/usecases/messages/check_limits_messages/check_limits_use_case";
import { GetMessageParam, GetMessageUseCase } from "../../../domain/usecases/messages/get_message_use_case";
import { EmptySendRefused, Outbox } from "../../../domain/usecases/messages/outbox/outbox";
import {
  EditMessageParams,
  EditMessageUseCase,
} from "../../../domain/usecases/messages/send_messages/edit_message_use_case";
import {
  SendSlashCommandParams,
  SendSlashCommandUseCase,
} from "../../../domain/usecases/slash_commands/slash_commands_use_cases";
import { GetUserParam, GetUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import type { ServicesOf } from "../../utils/services_of";
import { Bloc } from "../bloc";
import { hasMeetingLink, hasSchedulingLink, splitSlashCommand } from "./input_rules";
import {
  CommonState,
  ConversationLimits,
  EditMessageState,
  EditNoteState,
  type InputState,
  NoteState,
  SavedRepliesState,
  ShowCalendlyInputSnackBarState,
  ShowFeaturesState,
  ShowZoomInputSnackBarState,
  SlashCommandsState,
} from "./input_state";

/** The sheets the features bar opens; each is handed in once its screen exists. */
export interface InputSheets {
  /** The knowledge-base picker for a conversation; `onClose` runs when it closes. */
  openKnowledgeBase?(conversationId: string, onClose: () => void): void;
  openCalendly?(): void;
  openZoom?(): void;
}

/** The use cases the input state holder calls. */
export const INPUT_USE_CASES = {
  /** Every reply and note goes through it: stored first, then sent, never twice. */
  outbox: Outbox,
  sendSlashCommand: SendSlashCommandUseCase,
  editMessage: EditMessageUseCase,
  getConversation: GetConversationUseCase,
  getMessage: GetMessageUseCase,
  checkLimits: CheckLimitsUseCase,
  getUser: GetUserUseCase,
  checkCalendlySnackBarShowed: CheckCalendlySnackBarShowedUseCase,
  saveFlagCalendlySnackBarShowed: SaveFlagCalendlySnackBarShowedUseCase,
  checkZoomSnackBarShowed: CheckZoomSnackBarShowedUseCase,
  saveFlagZoomSnackBarShowed: SaveFlagZoomSnackBarShowedUseCase,
  trackEvent: TrackEventUseCase,
} as const;

/**
 * What the input state holder uses. The module hands in lazy getters (each found in the registry
 * when it is read), so a use case is looked up at the time of each call.
 */
export type InputBlocDeps = ServicesOf<typeof INPUT_USE_CASES> & {
  readonly app: App;
  /** The host, which lets the operator pick a file ("selectFile"). */
  readonly host: { invokeMethod(method: string, args?: unknown): Promise<unknown> };
  /** The messages state holder, whose local-time row a send removes. */
  readonly messagesList: { removeLocalTimeSystemMessage(): void };
  /** Whether the knowledge base can be searched; the item stays grey while it cannot. */
  readonly kbAvailable?: () => boolean;
  readonly sheets?: InputSheets;
};

/**
 * What became of a reply or note handed to the outbox: its copy is stored (it goes from there), a
 * blank text was refused (nothing to send), or the copy could not be stored (the text is still the
 * operator's).
 */
export type SendOutcome = "stored" | "blank" | "notStored";

/** The outcome of a send, and its log line: a refusal the input expects is a debug line, not an error. */
function outcomeOf(error: unknown, tag: string): SendOutcome {
  if (error instanceof EmptySendRefused) {
    Log.d(error.message, tag);
    return "blank";
  }
  Log.e(failureText(error), tag);
  return "notStored";
}

/** A message-edit the server refused: the stored text went back to the old one. */
export interface RefusedEdit {
  readonly message: MessageEntity;
}

/**
 * The input under the message list: its mode (reply, features bar, note, panels, editing) and
 * what the operator sends from it. One for the whole engine; the modes are shared by every
 * conversation it shows. A state equal to the current one is not emitted again.
 */
export class InputBloc extends Bloc<InputState> {
  featuresVisible = false;
  noteMode = false;
  savedRepliesMode = false;
  slashCommandsMode = false;
  kbMode = false;
  whatsAppTemplatesMode = false;

  readonly savedReplySubject = new Subject<string>();
  readonly slashCommandSubject = new Subject<string>();
  readonly editMessageSubject = new Subject<MessageEntity>();
  readonly editNoteSubject = new Subject<MessageEntity>();

  /** Set by the list each time it is drawn: closes the keyboard and scrolls to the newest message. */
  scrollToBottom: (() => void) | null = null;

  private readonly refusedEdits = new Subject<RefusedEdit>();
  /** Edits the server refused, for a snack bar over the input. */
  readonly editRefusals: Observable<RefusedEdit> = this.refusedEdits.asObservable();

  private endFollow: (() => void) | null = null;

  /** The hint check of the last reply sent: it runs on after the send has resolved. */
  hintsChecked: Promise<void> = Promise.resolve();

  constructor(private readonly d: InputBlocDeps) {
    super(new CommonState());
  }

  protected override emit(state: InputState): void {
    if (state.equals(this.state)) return;
    super.emit(state);
  }

  /**
   * Follows the conversation on screen: its unfinished copies go again once it is refreshed and
   * on each return of the connection. A new call ends the follow of the previous one; the
   * returned function ends this one.
   */
  init(conversationId: string): () => void {
    this.endFollow?.();
    let end: (() => void) | null = null;
    try {
      end = this.d.outbox.follow(conversationId);
    } catch (error) {
      Log.e(failureText(error), "init()");
    }
    const stop = () => {
      end?.();
      end = null;
      if (this.endFollow === stop) this.endFollow = null;
    };
    this.endFollow = stop;
    return stop;
  }

  /**
   * Sends a reply (split to the channel's maximum by the outbox); resolves once its parts are
   * stored, and then checks the last one for a hint.
   */
  async sendMessage(text: string, conversationId: string): Promise<SendOutcome> {
    let parts: readonly MessageEntity[];
    try {
      const stored = this.d.outbox.sendReply(conversationId, text);
      this.scrollToBottom?.();
      parts = await stored;
    } catch (error) {
      return outcomeOf(error, "sendMessage()");
    }
    const last = parts[parts.length - 1];
    if (last) this.hintsChecked = this.checkHints(last, conversationId);
    return "stored";
  }

  /** Sends an internal note (never split; its line breaks become "<br>" when it is sent). */
  async sendNote(text: string, conversationId: string): Promise<SendOutcome> {
    try {
      const stored = this.d.outbox.sendNote(conversationId, text);
      this.scrollToBottom?.();
      await stored;
      return "stored";
    } catch (error) {
      return outcomeOf(error, "sendNote()");
    }
  }

  /** Runs a slash command; no local copy, no scroll. */
  async sendSlashCommand(text: string, conversationId: string): Promise<void> {
    const { command, params } = splitSlashCommand(text);
    try {
      await this.d.sendSlashCommand.call(new SendSlashCommandParams(command, params, conversationId));
    } catch (error) {
      // No answer: nothing is reported, as for a refusal the Parts of sending expect.
      Log.d(failureText(error), "sendSlashCommand()");
      return;
    }
    this.d.trackEvent.track("Mobile Диалоги - выполнил слэш-команду", { команда: command });
  }

  /** Saves the edit of a reply (the message carries its new body), then back to the plain field. */
  editMessage(message: MessageEntity): Promise<void> {
    return this.saveEdit(message, "editMessage()");
  }

  /** Saves the edit of a note, then back to the plain field. */
  editNote(message: MessageEntity): Promise<void> {
    return this.saveEdit(message, "editNote()");
  }

  private async saveEdit(message: MessageEntity, tag: string): Promise<void> {
    const appId = this.d.app.appId;
    this.emit(new CommonState());
    if (!appId) return;
    let refused: boolean;
    try {
      refused = !(await this.d.editMessage.call(new EditMessageParams(message, appId))).isSuccessful;
    } catch (error) {
      Log.e(failureText(error), tag);
      refused = true;
    }
    if (refused) this.refusedEdits.next({ message });
  }

  /** Starts editing a reply; a message chosen while another is edited takes its place. */
  editMessageModeOn(message: MessageEntity): void {
    this.resetModes();
    this.editMessageSubject.next(message);
    this.emit(new EditMessageState(message));
  }

  /** Starts editing a note. */
  editNoteModeOn(message: MessageEntity): void {
    this.resetModes();
    this.editNoteSubject.next(message);
    this.emit(new EditNoteState(message));
  }

  editMessageModeOff(): void {
    this.resetModes();
    this.emit(new CommonState());
  }

  /**
   * The arrow: closes the bar when it shows, else opens it. (A hint or a finished edit hides the
   * bar without closing it; the arrow then opens it rather than closing what is not shown.)
   */
  changeFeatureVisibility(): void {
    this.resetModes();
    this.featuresVisible = !(this.featuresVisible && barShownIn(this.state));
    this.emit(this.featuresVisible ? new ShowFeaturesState() : new CommonState());
  }

  changeNoteMode(): void {
    const was = this.noteMode;
    this.resetModes("note");
    this.noteMode = !was;
    this.emit(was ? new ShowFeaturesState() : new NoteState());
  }

  changeSavedRepliesMode(): void {
    const was = this.savedRepliesMode;
    this.resetModes("savedReplies");
    this.savedRepliesMode = !was;
    this.emit(was ? new ShowFeaturesState() : new SavedRepliesState());
  }

  changeSlashCommandsMode(): void {
    const was = this.slashCommandsMode;
    this.resetModes("slashCommands");
    this.slashCommandsMode = !was;
    this.emit(was ? new ShowFeaturesState() : new SlashCommandsState());
  }

  /** The knowledge-base item's action, or none while the knowledge base is unavailable. */
  changeKbMode(conversationId: string): (() => void) | null {
    if (!(this.d.kbAvailable?.() ?? false)) return null;
    return () => {
      const was = this.kbMode;
      this.resetModes("kb");
      this.kbMode = !was;
      if (was) {
        this.emit(new ShowFeaturesState());
        return;
      }
      this.d.sheets?.openKnowledgeBase?.(conversationId, () => {
        this.kbMode = false;
      });
    };
  }

  /** The WhatsApp item's action: toggles the templates flag; the host opens the templates itself. */
  changeWhatsAppTemplatesMode(): () => void {
    return () => {
      const was = this.whatsAppTemplatesMode;
      this.resetModes();
      this.whatsAppTemplatesMode = !was;
      if (was) this.emit(new ShowFeaturesState());
    };
  }

  selectSavedReply(reply: SavedReplyEntity): void {
    this.savedReplySubject.next(reply.body);
    this.d.trackEvent.track("Mobile Диалоги - выбрал сохраненный ответ", { ответ: reply.body });
    this.emit(new CommonState());
  }

  selectSlashCommand(command: SlashCommandEntity): void {
    this.slashCommandSubject.next(command.command);
    this.d.trackEvent.track("Mobile Диалоги - выбрал слэш-команду", { команда: command.command });
    this.emit(new CommonState());
  }

  /** Whether the conversation's messenger still takes a reply, and whether it is the last one. */
  async getLimits(conversationId: string): Promise<ConversationLimits> {
    const conversation = await this.d.getConversation.callSingle(new GetConversationParam(conversationId));
    if (!conversation) return new ConversationLimits(null, false, false);
    const channel = conversation.externalService;
    const message = await this.d.getMessage.callSingle(
      new GetMessageParam(conversation.importantPartLastMessageId),
    );
    if (!message) return new ConversationLimits(channel, false, false);
    const result = this.d.checkLimits.call(new CheckLimitsParams(conversation, message));
    return new ConversationLimits(channel, result.canReply, result.isLimited);
  }

  /** Asks the host to let the operator pick a file for the conversation. */
  async selectFile(conversationId: string): Promise<void> {
    try {
      await this.d.host.invokeMethod("selectFile", [conversationId]);
    } catch (error) {
      // A host that has no file picker says so; the input stays as it is.
      Log.d(failureText(error), "selectFile()");
    }
  }

  /** Whether the scheduling sheet exists to be opened (its item shows only then). */
  get canOpenCalendly(): boolean {
    return Boolean(this.d.sheets?.openCalendly);
  }

  /** Whether the meeting sheet exists to be opened (its item shows only then). */
  get canOpenZoom(): boolean {
    return Boolean(this.d.sheets?.openZoom);
  }

  openCalendly(): void {
    this.d.sheets?.openCalendly?.();
  }

  openZoom(): void {
    this.d.sheets?.openZoom?.();
  }

  /** Removes the visitor's local-time row from the list. */
  hideLocalTime(): void {
    this.d.messagesList.removeLocalTimeSystemMessage();
  }

  private resetModes(except?: "note" | "savedReplies" | "slashCommands" | "kb"): void {
    if (except !== "note") this.noteMode = false;
    if (except !== "savedReplies") this.savedRepliesMode = false;
    if (except !== "slashCommands") this.slashCommandsMode = false;
    if (except !== "kb") this.kbMode = false;
  }

  /** The one-time integration hints, on the last part of a send. */
  private async checkHints(message: MessageEntity, conversationId: string): Promise<void> {
    try {
      const userName = await this.visitorName(conversationId);
      const adminId = this.d.app.adminId;
      if (!adminId) return;
      const body = message.body ?? "";
      const checks: Promise<void>[] = [];
      if (hasSchedulingLink(body, settings.calendlySchedulingDomain)) {
        checks.push(
          (async () => {
            const shown = await this.d.checkCalendlySnackBarShowed.call(
              new CheckCalendlySnackBarShowedParams(adminId),
            );
            if (shown === true) return;
            this.emit(new ShowCalendlyInputSnackBarState(userName));
            await this.d.saveFlagCalendlySnackBarShowed.call(
              new SaveFlagCalendlySnackBarShowedParams(adminId),
            );
          })(),
        );
      }
      if (hasMeetingLink(body, settings.zoomMeetingDomain)) {
        checks.push(
          (async () => {
            const shown = await this.d.checkZoomSnackBarShowed.call(
              new CheckZoomSnackBarShowedParams(adminId),
            );
            if (shown === true) return;
            this.emit(new ShowZoomInputSnackBarState());
            await this.d.saveFlagZoomSnackBarShowed.call(new SaveFlagZoomSnackBarShowedParams(adminId));
          })(),
        );
      }
      await Promise.all(checks);
    } catch (error) {
      Log.e(failureText(error), "INPUT HINTS");
    }
  }

  private async visitorName(conversationId: string): Promise<string | null> {
    const conversation = await this.d.getConversation.callSingle(new GetConversationParam(conversationId));
    if (!conversation?.userId) return null;
    const user = await firstValueFrom(this.d.getUser.call(new GetUserParam(conversation.userId)), {
      defaultValue: null,
    });
    const name = user?.props?.get("$name");
    return typeof name === "string" ? name : name == null ? null : String(name);
  }
}

/** The states in which the features bar shows. */
export function barShownIn(state: InputState): boolean {
  return (
    state instanceof ShowFeaturesState ||
    state instanceof NoteState ||
    state instanceof SavedRepliesState ||
    state instanceof SlashCommandsState
  );
}
