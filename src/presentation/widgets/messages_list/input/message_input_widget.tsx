import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Subscription } from "rxjs";
import { Log } from "../../../../core/log";
import { Drawable } from "../../../../core/resources/drawable";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { GetConversationParam } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { DeleteDraftMessageParams } from "../../../../domain/usecases/drafts/delete_draft_message_use_case";
import { GetDraftMessageParams } from "../../../../domain/usecases/drafts/get_draft_message_use_case";
import { InsertDraftMessageParams } from "../../../../domain/usecases/drafts/insert_draft_message_use_case";
import { GetActiveAppIntegrationsParams } from "../../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { SendAdminTypingParams } from "../../../../domain/usecases/messages/send_admin_typing_use_case";
import { GetAdminParam, LoadAdminsParam } from "../../../../domain/usecases/profile/admins_use_cases";
import {
  CommonState,
  type ConversationLimits,
  EditMessageState,
  EditNoteState,
  type InputState,
  NoteState,
  SavedRepliesState,
  ShowCalendlyInputSnackBarState,
  ShowFeaturesState,
  ShowZoomInputSnackBarState,
  SlashCommandsState,
} from "../../../bloc/input/input_state";
import { useBlocState } from "../../../bloc/use_bloc";
import { parseHtmlString } from "../../../utils/html_utils";
import type { PopupMenu } from "../../common_widgets/popup_widget/popup_menu";
import { showSnackBar } from "../../common_widgets/snackbar/action_snackbar";
import { type UiContext, useUiContext } from "../../common_widgets/ui_context";
import { useIntegrationSheets } from "../../integrations/integration_sheets";
import { useMessagesListBloc } from "../messages_list_services";
import { useInputPickers } from "../pickers/input_pickers";
import { FeaturesBar } from "./features_bar";
import css from "./input.module.css";
import { showInputDialog } from "./input_dialogs";
import { fieldHint, type HelpText, lastMessageDialog, messengerHelp, whatsAppHelp } from "./input_help";
import { HINT_DELAY_MS, showInputHint } from "./input_hints";
import { type InputViewServices, useInputBloc, useInputServices } from "./input_services";
import { TintedIcon } from "./tinted_icon";

/** How long after the last change the operator's typing is told to the visitor's side. */
export const TYPING_DELAY_MS = 400;

const NOTE_BACKGROUND = "#ffeecc";
const DISABLED_TINT = "#999999";
const HELP_TINT = "#b3b3b3";

const isEditing = (s: InputState) => s instanceof EditMessageState || s instanceof EditNoteState;
/** The states in which nothing typed is a draft or a typing notice. */
const isQuiet = (s: InputState) => s instanceof NoteState || isEditing(s);

/** The input under the message list: the features bar, a divider and the input row. */
export function MessageInputWidget(props: { conversationId: string }) {
  const bloc = useInputBloc();
  useInputPickers();
  useIntegrationSheets();
  return (
    <div data-message-input="" style={{ flex: "none", background: "#ffffff" }}>
      <FeaturesBar bloc={bloc} conversationId={props.conversationId} />
      <div className={css.divider} />
      <InputWidget conversationId={props.conversationId} />
    </div>
  );
}

/** The help of the conversation's channel, when its reads answered with a reason. */
async function readHelp(
  limits: ConversationLimits,
  services: InputViewServices,
  ui: UiContext,
): Promise<HelpText | null> {
  if (limits.channelType !== "whatsapp_edna") return messengerHelp(limits, ui.texts);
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
  return whatsAppHelp(limits, integrations, admin, ui.texts);
}

/**
 * The input row: the arrow (features bar, or the end of an edit), the text field, the channel's
 * help and the send button. Keeps the conversation's draft, tells the operator's typing, and
 * shows the one-time integration hints.
 */
export function InputWidget(props: { conversationId: string }) {
  const { conversationId } = props;
  const bloc = useInputBloc();
  const services = useInputServices();
  const listBloc = useMessagesListBloc();
  const ui = useUiContext();
  const uiNow = useRef(ui);
  uiNow.current = ui;
  const state = useBlocState(bloc);

  const [text, setTextState] = useState("");
  const textNow = useRef("");
  const cursorToEnd = useRef(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const arrow = useRef<HTMLButtonElement | null>(null);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hintShown = useRef(false);
  const popup = useRef<PopupMenu | null>(null);
  const [limits, setLimits] = useState<ConversationLimits | null>(null);
  const [help, setHelp] = useState<HelpText | null>(null);

  const setText = (value: string, moveCursor = false) => {
    textNow.current = value;
    cursorToEnd.current = moveCursor;
    setTextState(value);
  };
  const endTyping = () => {
    if (typingTimer.current !== null) clearTimeout(typingTimer.current);
    typingTimer.current = null;
  };
  const quietly = (what: string, run: () => Promise<unknown>) => {
    run().catch((error: unknown) => Log.e(error instanceof Error ? error.message : "failed", what));
  };
  const saveDraft = (value: string) =>
    quietly("INPUT DRAFT", () =>
      services.insertDraftMessage.call(new InsertDraftMessageParams(conversationId, value)),
    );
  const deleteDraft = () =>
    quietly("INPUT DRAFT", () =>
      services.deleteDraftMessage.call(new DeleteDraftMessageParams(conversationId)),
    );

  useLayoutEffect(() => {
    if (!cursorToEnd.current || !field.current) return;
    cursorToEnd.current = false;
    const end = field.current.value.length;
    field.current.setSelectionRange(end, end);
  });

  // The view's start: the follow of the conversation, its draft and the state holder's subjects.
  // biome-ignore lint/correctness/useExhaustiveDependencies: one start per conversation (a new one brings a new view)
  useEffect(() => {
    let live = true;
    const end = bloc.init(conversationId);
    services.getDraftMessage
      .call(new GetDraftMessageParams(conversationId))
      .then((draft) => {
        if (live && draft !== null) setText(draft);
      })
      .catch((error: unknown) => Log.e(error instanceof Error ? error.message : "failed", "INPUT DRAFT"));
    const subs: Subscription[] = [
      bloc.savedReplySubject.subscribe((reply) => {
        setText(reply, true);
        saveDraft(reply);
      }),
      bloc.slashCommandSubject.subscribe((command) => setText(command, true)),
      bloc.editMessageSubject.subscribe((m) => setText(parseHtmlString(m.body ?? ""), true)),
      bloc.editNoteSubject.subscribe((m) => setText(parseHtmlString(m.body ?? ""), true)),
      bloc.editRefusals.subscribe(() =>
        showSnackBar(
          uiNow.current,
          Drawable.messages.icCancelDownloading,
          uiNow.current.texts.input_could_not_edit,
        ),
      ),
    ];
    return () => {
      live = false;
      end();
      endTyping();
      for (const sub of subs) sub.unsubscribe();
      popup.current?.dismiss();
    };
  }, [bloc, conversationId]);

  // The limits follow the stored conversation and are read again with every state; the help
  // waits for its own reads.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each state reads the limits again
  useEffect(() => {
    let latest = 0;
    const read = () => {
      const turn = ++latest;
      bloc
        .getLimits(conversationId)
        .then(async (answer) => {
          if (turn !== latest) return;
          setLimits((old) => (old?.equals(answer) ? old : answer));
          const reason = await readHelp(answer, services, uiNow.current);
          if (turn === latest) setHelp(reason);
        })
        .catch((error: unknown) => Log.e(error instanceof Error ? error.message : "failed", "INPUT LIMITS"));
    };
    const sub = services.getConversation.call(new GetConversationParam(conversationId)).subscribe(read);
    read();
    return () => {
      latest = -1;
      sub.unsubscribe();
    };
  }, [bloc, services, conversationId, state]);

  // Each state: focus for an edit, the hints, and the draft.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per state the state holder emits
  useEffect(() => {
    if (isEditing(state)) field.current?.focus();
    if (isQuiet(state)) {
      endTyping();
      deleteDraft();
    } else if (textNow.current !== "") {
      saveDraft(textNow.current);
    }
    if (!(state instanceof ShowCalendlyInputSnackBarState || state instanceof ShowZoomInputSnackBarState))
      return;
    const hint =
      state instanceof ShowCalendlyInputSnackBarState
        ? ({ kind: "calendly", userName: state.userName } as const)
        : ({ kind: "zoom" } as const);
    const timer = setTimeout(() => {
      if (hintShown.current) return;
      const shown = showInputHint(uiNow.current, arrow, hint, services.app.flavor);
      if (shown) {
        popup.current = shown;
        hintShown.current = true;
      }
    }, HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state]);

  const canSend = limits?.canSend ?? true;
  const editing = isEditing(state);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    setText(value);
    if (isQuiet(bloc.state)) return;
    endTyping();
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      const adminId = services.app.adminId;
      if (!adminId) return;
      quietly("INPUT TYPING", () =>
        services.sendAdminTyping.call(new SendAdminTypingParams(conversationId, adminId, value)),
      );
    }, TYPING_DELAY_MS);
    saveDraft(value);
  };

  const onArrow = () => {
    if (isEditing(bloc.state)) {
      bloc.editMessageModeOff();
      setText("");
      field.current?.blur();
      return;
    }
    bloc.changeFeatureVisibility();
  };

  const onSend = () => {
    const value = textNow.current;
    if (value === "") {
      void bloc.selectFile(conversationId);
      return;
    }
    endTyping();
    bloc.hideLocalTime();
    const current = bloc.state;
    if (current instanceof EditMessageState || current instanceof EditNoteState) {
      deleteDraft();
      const edited = new MessageEntity({ ...current.message, body: value });
      if (current instanceof EditMessageState) void bloc.editMessage(edited);
      else void bloc.editNote(edited);
      field.current?.blur();
    } else if (current instanceof NoteState) {
      deleteDraft();
      void bloc.sendNote(value, conversationId);
    } else if (value.startsWith("/")) {
      deleteDraft();
      void bloc.sendSlashCommand(value, conversationId);
    } else if (limits?.isLastMessage && limits.channelType !== null) {
      // The text stays in the field until the operator confirms; "Close" leaves it there.
      showInputDialog(ui, lastMessageDialog(limits.channelType, ui.texts), "lastMessage", [
        {
          label: ui.texts.input_send_message,
          onTap: () => {
            deleteDraft();
            void bloc.sendMessage(value, conversationId);
            if (textNow.current === value) setText("");
          },
        },
      ]);
      return;
    } else {
      deleteDraft();
      void bloc.sendMessage(value, conversationId);
    }
    setText("");
  };

  const arrowIcon = editing
    ? Drawable.messages.icCancelEdit
    : state instanceof ShowFeaturesState
      ? Drawable.messages.icExpandLess
      : Drawable.messages.icExpandMore;
  const sendIcon =
    text !== ""
      ? editing
        ? Drawable.messages.icApplyEdit
        : Drawable.messages.icSendMessage
      : state instanceof CommonState || state instanceof ShowFeaturesState
        ? Drawable.messages.icAttachFile
        : Drawable.messages.icSendMessage;
  const noteColours = state instanceof NoteState || state instanceof EditNoteState;

  return (
    <div
      className={css.row}
      data-input-row=""
      data-input-mode={modeName(state)}
      style={{ background: noteColours ? NOTE_BACKGROUND : "#ffffff" }}
    >
      <button
        type="button"
        className={css.iconButton}
        data-input-arrow=""
        ref={arrowIcon === Drawable.messages.icExpandMore ? arrow : undefined}
        onClick={onArrow}
      >
        <img key={arrowIcon} src={arrowIcon} width={24} height={24} alt="" draggable={false} />
      </button>
      <textarea
        ref={field}
        className={css.field}
        data-input-field=""
        rows={Math.min(4, Math.max(1, text.split("\n").length))}
        value={text}
        placeholder={fieldHint(limits, ui.texts)}
        disabled={!canSend}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        onChange={onChange}
        onFocus={() => listBloc.onShowKeyboard(conversationId)}
      />
      {help ? (
        <button
          type="button"
          className={css.help}
          data-input-help=""
          onClick={() => showInputDialog(ui, help, "help")}
        >
          <TintedIcon src={Drawable.messages.icCircleQuestionIcon} size={20} color={HELP_TINT} />
        </button>
      ) : null}
      <button
        type="button"
        className={css.iconButton}
        data-input-send=""
        disabled={!canSend}
        onClick={onSend}
      >
        <TintedIcon
          src={sendIcon}
          size={24}
          color={canSend ? null : DISABLED_TINT}
          name={iconName(sendIcon)}
        />
      </button>
    </div>
  );
}

const MODE_NAMES: readonly [abstract new (...args: never[]) => InputState, string][] = [
  [CommonState, "CommonState"],
  [ShowFeaturesState, "ShowFeaturesState"],
  [NoteState, "NoteState"],
  [SavedRepliesState, "SavedRepliesState"],
  [SlashCommandsState, "SlashCommandsState"],
  [EditMessageState, "EditMessageState"],
  [EditNoteState, "EditNoteState"],
  [ShowCalendlyInputSnackBarState, "ShowCalendlyInputSnackBarState"],
  [ShowZoomInputSnackBarState, "ShowZoomInputSnackBarState"],
];

/** The state's name as the row shows it to tests and screenshots (class names do not survive a build). */
const modeName = (state: InputState) => MODE_NAMES.find(([type]) => state instanceof type)?.[1] ?? "";

/** The file name of an icon, for tests and screenshots to tell the buttons apart. */
const iconName = (src: string) => src.slice(src.lastIndexOf("/") + 1).replace(/\.png$/, "");
