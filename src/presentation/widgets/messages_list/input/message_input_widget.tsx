import { type ChangeEvent, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { Drawable } from "../../../../core/resources/drawable";
import {
  CommonState,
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
import { useExternalStore } from "../../../bloc/use_external_store";
import { paletteCss } from "../../../styles/tokens";
import type { PopupMenu } from "../../common_widgets/popup_widget/popup_menu";
import { showSnackBar } from "../../common_widgets/snackbar/action_snackbar";
import { useUiContext } from "../../common_widgets/ui_context";
import { useMessagesScreen } from "../messages_list_services";
import { useInputPickers } from "../pickers/input_pickers";
import { FeaturesBar } from "./features_bar";
import css from "./input.module.css";
import { isBlank, isEditing } from "./input_controller";
import { showInputDialog } from "./input_dialogs";
import { fieldHint, lastMessageDialog } from "./input_help";
import { showInputHint } from "./input_hints";
import { useIntegrationSheets } from "./integration_sheets";
import { TintedIcon } from "./tinted_icon";

const NOTE_BACKGROUND = paletteCss.noteWash;
const DISABLED_TINT = paletteCss.textHint;
const HELP_TINT = paletteCss.textLight;

/** The input under the message list: the features bar, a divider and the input row. */
export function MessageInputWidget(props: { conversationId: string }) {
  const { bloc } = useMessagesScreen().input;
  useInputPickers();
  useIntegrationSheets();
  return (
    <div data-message-input="" style={{ flex: "none", background: paletteCss.white }}>
      <FeaturesBar bloc={bloc} conversationId={props.conversationId} />
      <div className={css.divider} />
      <InputWidget conversationId={props.conversationId} />
    </div>
  );
}

/** The most lines the field shows before it scrolls, and its line and padding in px. */
export const FIELD_MAX_LINES = 4;
const FIELD_LINE_PX = 20;
const FIELD_PADDING_PX = 24;

/**
 * The input row: the arrow (features bar, or the end of an edit), the text field, the channel's
 * help and the send button. It draws its controller's model and the state holder's state and
 * forwards the taps; the draft, the typing notice, the limits and the send decision are the
 * controller's (`InputController`).
 */
export function InputWidget(props: { conversationId: string }) {
  const { conversationId } = props;
  const { input } = useMessagesScreen();
  const { bloc, services } = input;
  const ui = useUiContext();
  const uiNow = useRef(ui);
  uiNow.current = ui;
  const state = useBlocState(bloc);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const arrow = useRef<HTMLButtonElement | null>(null);

  // One controller per conversation (a new one brings a new view).
  const controller = useMemo(
    () => input.newController(conversationId, () => uiNow.current.texts),
    [input, conversationId],
  );
  const model = useExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.model,
  );

  useEffect(() => {
    let popup: PopupMenu | null = null;
    controller.start({
      focusField: () => field.current?.focus(),
      blurField: () => field.current?.blur(),
      showNotice: (kind) =>
        showSnackBar(
          uiNow.current,
          Drawable.messages.icCancelDownloading,
          kind === "notStored"
            ? uiNow.current.texts.input_not_stored
            : uiNow.current.texts.input_could_not_edit,
        ),
      showLastMessageDialog: (channelType, send) =>
        showInputDialog(uiNow.current, lastMessageDialog(channelType, uiNow.current.texts), "lastMessage", [
          { label: uiNow.current.texts.input_send_message, onTap: send },
        ]),
      showHint: (hint) => {
        popup = showInputHint(uiNow.current, arrow, hint, services.app.flavor);
        return popup !== null;
      },
      dismissHint: () => popup?.dismiss(),
    });
    return () => controller.stop();
  }, [controller, services]);

  // The caret goes to the end of a text put in from outside the field.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || model.caretToEnd === 0) return;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [model.caretToEnd]);

  // The field grows with its text from one line to four, and scrolls beyond.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured anew for each text
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const most = FIELD_MAX_LINES * FIELD_LINE_PX + FIELD_PADDING_PX;
    el.style.height = "auto";
    const wanted = Math.max(FIELD_LINE_PX + FIELD_PADDING_PX, el.scrollHeight);
    el.style.height = `${Math.min(wanted, most)}px`;
    el.style.overflowY = wanted > most ? "auto" : "hidden";
  }, [model.text]);

  const { limits, help, text } = model;
  const canSend = limits?.canSend ?? true;
  const editing = isEditing(state);
  const empty = isBlank(text);

  const arrowIcon = editing
    ? Drawable.messages.icCancelEdit
    : state instanceof ShowFeaturesState
      ? Drawable.messages.icExpandLess
      : Drawable.messages.icExpandMore;
  const sendIcon = !empty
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
      style={{ background: noteColours ? NOTE_BACKGROUND : paletteCss.white }}
    >
      <button
        type="button"
        className={css.iconButton}
        data-input-arrow=""
        ref={arrowIcon === Drawable.messages.icExpandMore ? arrow : undefined}
        onClick={() => controller.arrow()}
      >
        <img key={arrowIcon} src={arrowIcon} width={24} height={24} alt="" draggable={false} />
      </button>
      <textarea
        ref={field}
        className={css.field}
        data-input-field=""
        rows={1}
        value={text}
        placeholder={fieldHint(limits, ui.texts)}
        disabled={!canSend}
        autoCapitalize="sentences"
        enterKeyHint="enter"
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => controller.change(event.target.value)}
        onFocus={() => controller.focus()}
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
        onClick={() => controller.send()}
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
