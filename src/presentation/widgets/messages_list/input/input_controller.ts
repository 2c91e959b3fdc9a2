import { distinctUntilChanged, EMPTY, map, type Subscription, switchMap, tap } from "rxjs";
import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { GetConversationParam } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { DeleteDraftMessageParams } from "../../../../domain/usecases/drafts/delete_draft_message_use_case";
import { GetDraftMessageParams } from "../../../../domain/usecases/drafts/get_draft_message_use_case";
import { InsertDraftMessageParams } from "../../../../domain/usecases/drafts/insert_draft_message_use_case";
import { GetActiveAppIntegrationsParams } from "../../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetMessageParam } from "../../../../domain/usecases/messages/get_message_use_case";
import { SendAdminTypingParams } from "../../../../domain/usecases/messages/send_admin_typing_use_case";
import { GetAdminParam, LoadAdminsParam } from "../../../../domain/usecases/profile/admins_use_cases";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import type { InputBloc, SendOutcome } from "../../../bloc/input/input_bloc";
import {
  type ConversationLimits,
  EditMessageState,
  EditNoteState,
  type InputState,
  NoteState,
  ShowCalendlyInputSnackBarState,
  ShowZoomInputSnackBarState,
} from "../../../bloc/input/input_state";
import { parseHtmlString } from "../../../utils/html_utils";
import { type HelpText, messengerHelp, whatsAppHelp } from "./input_help";
import { HINT_DELAY_MS, type InputHint } from "./input_hints";
import type { InputViewServices } from "./input_services";

/** How long after the last change the operator's typing is told to the visitor's side. */
export const TYPING_DELAY_MS = 400;

/** A tap on the empty field's action this soon after a send is the send's second tap: it does nothing. */
export const AFTER_SEND_QUIET_MS = 500;

export const isEditing = (s: InputState) => s instanceof EditMessageState || s instanceof EditNoteState;
/** The states in which nothing typed is a draft or a typing notice. */
const isQuiet = (s: InputState) => s instanceof NoteState || isEditing(s);
/** A text of blanks only counts as none: the field's action is then the empty field's. */
export const isBlank = (text: string) => text.trim() === "";

/** What the input row draws. */
export interface InputModel {
  /** The field's text. */
  readonly text: string;
  /** Raised each time the text was set from outside the field: the caret then goes to its end. */
  readonly caretToEnd: number;
  /** The conversation's limits once read; sending is allowed until then. */
  readonly limits: ConversationLimits | null;
  /** The help icon's dialog, once its reads answered with one. */
  readonly help: HelpText | null;
  /** A send is being stored: the send button takes no tap meanwhile. */
  readonly storing: boolean;
}

/** What the controller has the view do: the field's focus, dialogs, snack bars and hints. */
export interface InputViewPort {
  focusField(): void;
  blurField(): void;
  /** A snack bar over the input: the copy could not be stored, or the server refused an edit. */
  showNotice(kind: "notStored" | "editRefused"): void;
  /** The last-message dialog of the channel; its "Send message" runs `send`. */
  showLastMessageDialog(channelType: string, send: () => void): void;
  /** Shows a one-time hint at the arrow; false when the arrow is not on screen. */
  showHint(hint: InputHint): boolean;
  /** Takes a shown hint away. */
  dismissHint(): void;
}

export interface InputControllerDeps {
  readonly conversationId: string;
  readonly bloc: InputBloc;
  readonly services: InputViewServices;
  /** The messages state holder: the field's focus adds the visitor's local time to the list. */
  readonly messagesList: { onShowKeyboard(conversationId: string): void };
  /** The texts of the language now, for the help dialogs. */
  readonly texts: () => AppLocalizations;
  readonly nowMs?: () => number;
}

/**
 * The input row's own logic, without React: the conversation's draft, the typing notice and its
 * timer, the state holder's subjects (a saved reply, a slash command or an edited message into the
 * field), the conversation's limits and the help they call for, the one-time hints, and the send
 * decision. The field and the draft are cleared only once the copy is stored; when the store
 * refuses it, the text stays and a snack bar says so. A text of blanks counts as empty, and the
 * empty field's action (the host's file picker) is not taken within 500 ms of a send.
 *
 * Lifecycle: `start(port)` when the row is shown for the conversation (the follow of the
 * conversation, the draft read, the subscriptions and the limits' watch begin); `stop()` when it
 * goes: every subscription and timer ends and a shown hint is taken away, so nothing reaches a
 * view that is gone. A new conversation brings a new controller. Read `model` and `subscribe` for
 * what to draw; the view forwards its taps to `change`, `send`, `arrow` and `focus`.
 */
export class InputController {
  private current: InputModel = { text: "", caretToEnd: 0, limits: null, help: null, storing: false };
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription[] = [];
  private port: InputViewPort | null = null;
  private endFollow: (() => void) | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private hintTimer: ReturnType<typeof setTimeout> | null = null;
  private hintShown = false;
  private limitsTurn = 0;
  /** When the last send was tapped or its field cleared. */
  private lastSendMs = Number.NEGATIVE_INFINITY;
  private live = false;
  private readonly nowMs: () => number;

  constructor(private readonly d: InputControllerDeps) {
    this.nowMs = d.nowMs ?? Date.now;
  }

  get model(): InputModel {
    return this.current;
  }

  /** Calls `listener` after each change of `model`; returns the end of the listening. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(port: InputViewPort): void {
    this.stop();
    this.live = true;
    this.port = port;
    const { bloc, services, conversationId } = this.d;
    this.endFollow = bloc.init(conversationId);
    const typedBefore = this.current.text;
    services.getDraftMessage
      .call(new GetDraftMessageParams(conversationId))
      .then((draft) => {
        // A text typed or put in meanwhile wins over the stored one.
        if (this.live && draft !== null && this.current.text === typedBefore) this.setText(draft);
      })
      .catch((error: unknown) => Log.e(failureText(error), "INPUT DRAFT"));
    this.subscriptions.push(
      bloc.savedReplySubject.subscribe((reply) => {
        this.setText(reply, true);
        this.saveDraft(reply);
      }),
      bloc.slashCommandSubject.subscribe((command) => this.setText(command, true)),
      bloc.editMessageSubject.subscribe((m) => this.setText(parseHtmlString(m.body ?? ""), true)),
      bloc.editNoteSubject.subscribe((m) => this.setText(parseHtmlString(m.body ?? ""), true)),
      bloc.editRefusals.subscribe(() => this.port?.showNotice("editRefused")),
      // The limits follow the stored conversation and its last message (which may be stored after
      // it: its page comes on its own), and are read again with every state.
      services.getConversation
        .call(new GetConversationParam(conversationId))
        .pipe(
          tap(() => this.readLimits()),
          map((r) => (r.ok ? (r.value?.importantPartLastMessageId ?? null) : null)),
          distinctUntilChanged(),
          switchMap((id) => (id ? services.getMessage.call(new GetMessageParam(id)) : EMPTY)),
        )
        .subscribe(() => this.readLimits()),
      bloc.stream.subscribe((state) => this.onState(state)),
    );
    this.onState(bloc.state);
  }

  stop(): void {
    this.live = false;
    this.endFollow?.();
    this.endFollow = null;
    this.endTyping();
    this.endHintTimer();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions.length = 0;
    this.limitsTurn += 1;
    this.port?.dismissHint();
    this.port = null;
  }

  /** Every edit of the field. */
  change(value: string): void {
    this.setText(value);
    if (isQuiet(this.d.bloc.state)) return;
    this.endTyping();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      const adminId = this.d.services.app.adminId;
      if (!adminId) return;
      this.quietly("INPUT TYPING", () =>
        this.d.services.sendAdminTyping.call(
          new SendAdminTypingParams(this.d.conversationId, adminId, value),
        ),
      );
    }, TYPING_DELAY_MS);
    this.saveDraft(value);
  }

  /** The field took the focus (the keyboard comes up). */
  focus(): void {
    this.d.messagesList.onShowKeyboard(this.d.conversationId);
  }

  /** The arrow: ends an edit (the field emptied and left), else opens or closes the features bar. */
  arrow(): void {
    const { bloc } = this.d;
    if (isEditing(bloc.state)) {
      bloc.editMessageModeOff();
      this.setText("");
      this.port?.blurField();
      return;
    }
    bloc.changeFeatureVisibility();
  }

  /** The send button: the send decision. */
  send(): void {
    if (this.current.storing) return;
    const { bloc, conversationId } = this.d;
    const value = this.current.text;
    if (isBlank(value)) {
      if (this.nowMs() - this.lastSendMs < AFTER_SEND_QUIET_MS) return;
      void bloc.selectFile(conversationId);
      return;
    }
    this.lastSendMs = this.nowMs();
    this.endTyping();
    bloc.hideLocalTime();
    const state = bloc.state;
    if (state instanceof EditMessageState || state instanceof EditNoteState) {
      this.deleteDraft();
      const edited = new MessageEntity({ ...state.message, body: value });
      if (state instanceof EditMessageState) void bloc.editMessage(edited);
      else void bloc.editNote(edited);
      this.port?.blurField();
      this.cleared();
    } else if (state instanceof NoteState) {
      void this.store(value, () => bloc.sendNote(value, conversationId));
    } else if (value.startsWith("/")) {
      this.deleteDraft();
      void bloc.sendSlashCommand(value, conversationId);
      this.cleared();
    } else if (this.current.limits?.isLastMessage && this.current.limits.channelType !== null) {
      // The text stays in the field until the operator confirms; "Close" leaves it there.
      this.port?.showLastMessageDialog(this.current.limits.channelType, () => {
        void this.store(value, () => bloc.sendMessage(value, conversationId));
      });
    } else {
      void this.store(value, () => bloc.sendMessage(value, conversationId));
    }
  }

  /** Hands the text to the outbox; once its copy is stored the draft goes and the field empties. */
  private async store(value: string, run: () => Promise<SendOutcome>): Promise<void> {
    this.update({ storing: true });
    let outcome: SendOutcome;
    try {
      outcome = await run();
    } finally {
      if (this.live) this.update({ storing: false });
    }
    if (!this.live) return;
    if (outcome === "notStored") {
      this.port?.showNotice("notStored");
      return;
    }
    this.deleteDraft();
    // A text typed after the tap stays.
    if (this.current.text === value) this.cleared();
  }

  private cleared(): void {
    this.lastSendMs = this.nowMs();
    this.setText("");
  }

  private onState(state: InputState): void {
    if (!this.live) return;
    if (isEditing(state)) this.port?.focusField();
    if (isQuiet(state)) {
      this.endTyping();
      this.deleteDraft();
    } else if (this.current.text !== "") {
      this.saveDraft(this.current.text);
    }
    this.readLimits();
    this.endHintTimer();
    if (!(state instanceof ShowCalendlyInputSnackBarState || state instanceof ShowZoomInputSnackBarState)) {
      return;
    }
    const hint: InputHint =
      state instanceof ShowCalendlyInputSnackBarState
        ? { kind: "calendly", userName: state.userName }
        : { kind: "zoom" };
    this.hintTimer = setTimeout(() => {
      this.hintTimer = null;
      if (this.hintShown || !this.port) return;
      if (this.port.showHint(hint)) this.hintShown = true;
    }, HINT_DELAY_MS);
  }

  /** The limits and then their help; only the latest read may set them. */
  private readLimits(): void {
    const turn = ++this.limitsTurn;
    this.d.bloc
      .getLimits(this.d.conversationId)
      .then(async (answer) => {
        if (turn !== this.limitsTurn) return;
        if (!this.current.limits?.equals(answer)) this.update({ limits: answer });
        const help = await this.readHelp(answer);
        if (turn === this.limitsTurn) this.update({ help });
      })
      .catch((error: unknown) => Log.e(failureText(error), "INPUT LIMITS"));
  }

  /** The help of the conversation's channel, when its reads answered with a reason. */
  private async readHelp(limits: ConversationLimits): Promise<HelpText | null> {
    const { services } = this.d;
    const texts = this.d.texts();
    if (limits.channelType !== "whatsapp_edna") return messengerHelp(limits, texts);
    const appId = services.app.appId;
    if (!appId) return null;
    const param = new GetAdminParam(services.app.adminId, appId);
    let admin = await services.getAdmin.callSingle(param);
    // A conversation stores its operators without their roles: the app's operators are loaded once
    // for the role of the one signed in.
    if (admin?.permissions == null) {
      await services.loadAdmins.call(new LoadAdminsParam(appId)).catch(() => 0);
      admin = (await services.getAdmin.callSingle(param)) ?? admin;
    }
    const integrations = await services.getActiveAppIntegrations.callSingle(
      new GetActiveAppIntegrationsParams(appId),
    );
    return whatsAppHelp(limits, integrations, admin, texts);
  }

  private setText(text: string, caretToEnd = false): void {
    this.update({ text, caretToEnd: caretToEnd ? this.current.caretToEnd + 1 : this.current.caretToEnd });
  }

  private update(change: Partial<InputModel>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  private saveDraft(value: string): void {
    const { services, conversationId } = this.d;
    this.quietly("INPUT DRAFT", () =>
      services.insertDraftMessage.call(new InsertDraftMessageParams(conversationId, value)),
    );
  }

  private deleteDraft(): void {
    const { services, conversationId } = this.d;
    this.quietly("INPUT DRAFT", () =>
      services.deleteDraftMessage.call(new DeleteDraftMessageParams(conversationId)),
    );
  }

  private endTyping(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  private endHintTimer(): void {
    if (this.hintTimer !== null) clearTimeout(this.hintTimer);
    this.hintTimer = null;
  }

  private quietly(what: string, run: () => Promise<unknown>): void {
    run().catch((error: unknown) => Log.e(failureText(error), what));
  }
}
