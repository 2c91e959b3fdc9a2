import type { ReactNode } from "react";
import { showModal } from "../overlay/modal_route";
import type { ModalRoute } from "../overlay/overlay_controller";
import type { UiContext } from "../ui_context";
import css from "./bottom_sheets.module.css";

/** The base of the action sheets: the rows of `getActions`, stretched, in their order. */
export abstract class BaseActionsBottomSheet {
  private route: ModalRoute | null = null;

  constructor(readonly context: UiContext) {}

  abstract getActions(): ReactNode[];

  show(): void {
    this.route = showModal(this.context.overlay, {
      kind: "sheet",
      build: () => <ActionsContent sheet={this} />,
    });
  }

  /** Closes the sheet that the last `show` opened, for the actions that need it. */
  close(): void {
    this.route?.close();
  }
}

function ActionsContent(props: { sheet: BaseActionsBottomSheet }) {
  return (
    <div className={`${css.frame} ${css.stretch}`} data-base-actions-bottom-sheet>
      {props.sheet.getActions()}
    </div>
  );
}
