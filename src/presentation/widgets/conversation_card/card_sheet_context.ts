import type { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import type { ConversationTagsBloc } from "../../bloc/conversation_card/conversation_tags_bloc";
import type { DeviceServices } from "../../utils/device_services";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import type { UiContext } from "../common_widgets/ui_context";
import type { ConversationCardServices } from "./conversation_card_services";

/** What the card's sheets work with: the card body's UI context, its services, the device and its state holders. */
export interface CardSheetContext {
  readonly ui: UiContext;
  readonly services: ConversationCardServices;
  readonly device: DeviceServices;
  readonly cardBloc: ConversationCardBloc;
  readonly tagsBloc: ConversationTagsBloc;
}

/** A notice on the card's own snack-bar queue, seen after the sheet has closed. */
export function showCardSnackBar(context: CardSheetContext, icon: string | null, text: string): void {
  showSnackBar(context.ui, icon, text);
}
