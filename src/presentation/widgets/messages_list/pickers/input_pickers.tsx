import { type ReactNode, useEffect, useReducer, useRef } from "react";
import type { InputBloc } from "../../../bloc/input/input_bloc";
import { showModal } from "../../common_widgets/overlay/modal_route";
import type { SheetSizes } from "../../common_widgets/overlay/sheet_drag";
import { useUiContext } from "../../common_widgets/ui_context";
import {
  type MessagesScreen,
  MessagesScreenProvider,
  useOptionalMessagesScreen,
} from "../messages_list_services";
import { KbContainer } from "./kb_container";
import { SavedRepliesListWidget } from "./saved_replies_list_widget";
import { SlashCommandsListWidget } from "./slash_commands_list_widget";

/** The knowledge-base sheet may take the whole height; a drag down closes it. */
const FULL_HEIGHT: SheetSizes = { initial: 1, min: 1, max: 1 };

/**
 * For the input view: loads the knowledge base each time the view is made, and lends the view's
 * overlay to the knowledge-base sheet while the view is shown.
 */
export function useInputPickers(): void {
  const screen = useOptionalMessagesScreen();
  const ui = useUiContext();
  const uiNow = useRef(ui);
  uiNow.current = ui;
  useEffect(() => {
    if (!screen) return;
    screen.pickers.kb.loadKb();
    return screen.pickers.kbSheets.attach((conversationId, onClose) =>
      openKbSheet(uiNow.current.overlay, screen, conversationId, onClose),
    );
  }, [screen]);
}

/** The sheet is drawn in the overlay, outside the page: it is given the screen again. */
function openKbSheet(
  overlay: Parameters<typeof showModal>[0],
  screen: MessagesScreen,
  conversationId: string,
  onClose: () => void,
): void {
  showModal(overlay, {
    kind: "sheet",
    label: "knowledge base",
    sizes: FULL_HEIGHT,
    build: (close) => (
      <MessagesScreenProvider value={screen}>
        <KbSheetLife onGone={onClose}>
          <KbContainer conversationId={conversationId} close={close} />
        </KbSheetLife>
      </MessagesScreenProvider>
    ),
  });
}

/** Runs `onGone` once the sheet's content has gone, however the sheet was closed. */
function KbSheetLife(props: { onGone: () => void; children: ReactNode }) {
  const gone = useRef(props.onGone);
  useEffect(() => () => gone.current(), []);
  return <>{props.children}</>;
}

/** Draws the caller again whenever the knowledge base becomes available or unavailable. */
export function useKbAvailability(): void {
  const services = useOptionalMessagesScreen()?.pickers;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => services?.kb.onAvailability(() => redraw()), [services]);
}

/** The feature panel's content: the saved replies or the slash commands. */
export function FeaturePanelContent(props: { bloc: InputBloc; panel: "savedReplies" | "slashCommands" }) {
  const screen = useOptionalMessagesScreen();
  if (!screen) return null;
  return props.panel === "savedReplies" ? (
    <SavedRepliesListWidget bloc={props.bloc} />
  ) : (
    <SlashCommandsListWidget bloc={props.bloc} />
  );
}
