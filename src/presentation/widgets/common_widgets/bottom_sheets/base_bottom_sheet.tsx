import type { ReactNode } from "react";
import { showModal } from "../overlay/modal_route";
import type { ModalRoute } from "../overlay/overlay_controller";
import type { UiContext } from "../ui_context";
import css from "./bottom_sheets.module.css";

/**
 * The base of the module's confirmation and notice sheets: an optional title (with an optional
 * subtitle under it) above a body. A subclass gives the three parts; `show` opens a new sheet,
 * sized by its content, which closes on a tap outside, a drag down, or `close`.
 */
export abstract class BaseBottomSheet {
  private route: ModalRoute | null = null;

  constructor(readonly context: UiContext) {}

  /** The title, or null for no title block (and then no subtitle either). */
  abstract getTitle(): string | null;

  getSubTitle(): string | null {
    return null;
  }

  abstract getChild(): ReactNode;

  show(): void {
    this.route = showModal(this.context.overlay, {
      kind: "sheet",
      build: () => <BaseBottomSheetContent sheet={this} />,
    });
  }

  /** Closes the sheet that the last `show` opened, for the buttons of the body. */
  close(): void {
    this.route?.close();
  }
}

function BaseBottomSheetContent(props: { sheet: BaseBottomSheet }) {
  const title = props.sheet.getTitle();
  const subTitle = props.sheet.getSubTitle();
  const child = props.sheet.getChild();
  return (
    <div className={css.frame} data-base-bottom-sheet>
      {title !== null && (
        <div className={css.titleBlock}>
          <p className={css.title}>{title}</p>
          {subTitle !== null && <p className={css.subTitle}>{subTitle}</p>}
        </div>
      )}
      {child}
    </div>
  );
}
