/*
 * Gives the card body one object through which to open its sheets, all sharing the same
 * CardSheetContext. Three of them are shown here as tall modal sheets on the context's overlay,
 * while postponing is passed on to the postpone module. The methods return without waiting for the
 * operator's choice; the sheets act on it themselves.
 */
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import type { ChannelEntity } from "../../../domain/entities/channel_entity";
import { showModal } from "../common_widgets/overlay/modal_route";
import { TALL_SHEET } from "../common_widgets/overlay/sheet_drag";
import { AddTagBottomSheet } from "./add_tag_bottom_sheet";
import { AssignedAgentBottomSheet } from "./assigned_agent_bottom_sheet";
import type { CardSheetContext } from "./card_sheet_context";
import { ConversationChannelBottomSheet } from "./conversation_channel_bottom_sheet";
import { delayResultText, showPostponeSheet } from "./postpone_sheet";

/** Opens the conversation card's sheets from the card body; a new one is made for each tap. */
export class CustomBottomSheet {
  constructor(readonly context: CardSheetContext) {}

  showPostponeConversationBottomSheet(): void {
    showPostponeSheet(this.context);
  }

  /** The text of the postponement's result notice. */
  getDelayResultSnackbar(result: boolean): string {
    return delayResultText(this.context, result);
  }

  /**
   * The admin is the assignee at the moment of the tap. The sheet keeps this value while it is
   * open, as the closure below captures it.
   */
  showAssignedAgentBottomSheet(admin: AdminEntity | null): void {
    showModal(this.context.ui.overlay, {
      kind: "sheet",
      sizes: TALL_SHEET,
      build: (close) => <AssignedAgentBottomSheet context={this.context} admin={admin} close={close} />,
    });
  }

  showConversationChannelBottomSheet(channel: ChannelEntity | null): void {
    showModal(this.context.ui.overlay, {
      kind: "sheet",
      sizes: TALL_SHEET,
      // The overlay supplies close for this very sheet, and the content calls it after a choice or
      // on Cancel. The channel passed in decides which row is ticked.
      build: (close) => (
        <ConversationChannelBottomSheet context={this.context} channel={channel} close={close} />
      ),
    });
  }

  showAddTagBottomSheet(): void {
    showModal(this.context.ui.overlay, {
      kind: "sheet",
      sizes: TALL_SHEET,
      build: (close) => <AddTagBottomSheet context={this.context} close={close} />,
    });
  }
}
