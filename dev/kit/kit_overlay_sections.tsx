/*
 * Draws the kit's sections for popup hints, snack bars, an alert dialog, bottom sheets and the
 * no-internet banner. Buttons open the overlays by direct calls that take the UI context from the
 * hook, and no React state here records whether one is open. The two sheet classes supply the
 * title, content or actions that their base classes ask for. The banner section works the other
 * way round: its buttons change the in-memory platform behind `window.kit`, and the banner learns
 * of it through the connectivity object passed in.
 */
import { type ReactNode, useRef, useState } from "react";
import type { ConnectivityUtil } from "../../src/core/connectivity_util";
import { TypeAttachToWaTemplate, WaTemplatesUtils } from "../../src/presentation/utils/wa_templates_utils";
import { ActionBottomSheet } from "../../src/presentation/widgets/common_widgets/bottom_sheets/action_bottom_sheet";
import { ActionWidget } from "../../src/presentation/widgets/common_widgets/bottom_sheets/action_widget_bottom_sheet";
import { BaseActionsBottomSheet } from "../../src/presentation/widgets/common_widgets/bottom_sheets/base_actions_bottom_sheet";
import { BaseBottomSheet } from "../../src/presentation/widgets/common_widgets/bottom_sheets/base_bottom_sheet";
import { VxButton } from "../../src/presentation/widgets/common_widgets/buttons/vx_button";
import { PopupMenu } from "../../src/presentation/widgets/common_widgets/popup_widget/popup_menu";
import { SimpleAlertDialog } from "../../src/presentation/widgets/common_widgets/simple_alert_dialog/simple_alert_dialog";
import {
  showSnackBar,
  showSnackBarWithSvgImage,
} from "../../src/presentation/widgets/common_widgets/snackbar/action_snackbar";
import { type UiContext, useUiContext } from "../../src/presentation/widgets/common_widgets/ui_context";
import { ErrorTopWidget } from "../../src/presentation/widgets/exceptions_widgets/error_top_widget";
import css from "./kit_page.module.css";
import type { KitPlatform } from "./kit_platform";
import { Section } from "./kit_section";

/**
 * A sample sheet whose button only closes it; no session is ended. The flag chooses whether the
 * sheet has a subtitle.
 */
class LogOutSheet extends BaseBottomSheet {
  constructor(
    context: UiContext,
    private readonly subtitle: boolean,
  ) {
    // `subtitle` is assigned only after this call returns, so the base constructor cannot rely on
    // it: getSubTitle called from there would find it undefined and return null.
    super(context);
  }
  getTitle(): string {
    return "Log out?";
  }
  override getSubTitle(): string | null {
    return this.subtitle ? "You will stop receiving conversations on this device." : null;
  }
  getChild(): ReactNode {
    return (
      <VxButton
        text="Log out"
        fullWidth
        backgroundColor={0xffff3b30}
        textColor={0xffffffff}
        fontSize={16}
        showLoader={false}
        onTap={() => this.close()}
      />
    );
  }
}

/**
 * Pairs an enabled action with a disabled one that has a much longer label. The entries are array
 * siblings, so each needs its own key. The arrow function in the first keeps `this` on the sheet,
 * which lets the tap close it; the disabled one has an empty handler, so nothing happens even if
 * it is called.
 */
class NoteActionsSheet extends BaseActionsBottomSheet {
  getActions(): ReactNode[] {
    return [
      <ActionWidget
        key="copy"
        action={new ActionBottomSheet("Copy", "assets/images/ic_link.svg", () => this.close())}
        disabled={false}
      />,
      <ActionWidget
        key="delete"
        action={
          new ActionBottomSheet(
            "Delete this note and every reply that was written under it",
            "assets/images/ic_link.svg",
            () => {},
          )
        }
        disabled
      />,
    ];
  }
}

/**
 * The `action` text ends up in `data-kit-action`, the handle for finding the button from outside,
 * so it should stay unique on the page.
 */
function Tool(props: { action: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={css.tool} onClick={props.onClick} data-kit-action={props.action}>
      {props.children}
    </button>
  );
}

/**
 * Opens the same hint from two buttons at opposite ends of the row, so its placement can be
 * compared near either edge.
 */
function PopupDemo() {
  const ctx = useUiContext();
  const left = useRef<HTMLButtonElement>(null);
  const right = useRef<HTMLButtonElement>(null);
  // Builds a new menu for each click. It is handed the ref rather than the element, and by the
  // time of a click React has filled that ref in.
  const show = (anchor: typeof left) =>
    new PopupMenu(
      ctx,
      60,
      <div className={css.dark}>Connect Calendly to send meeting links right from the chat.</div>,
    ).show(anchor);
  return (
    <div className={css.row} style={{ justifyContent: "space-between" }}>
      <button
        ref={left}
        type="button"
        className={css.tool}
        onClick={() => show(left)}
        data-kit-action="popup-left"
      >
        Hint (left)
      </button>
      <button
        ref={right}
        type="button"
        className={css.tool}
        onClick={() => show(right)}
        data-kit-action="popup-right"
      >
        Hint (right)
      </button>
    </div>
  );
}

function ModalDemos() {
  const ctx = useUiContext();
  return (
    <div className={css.row}>
      <Tool
        action="snack-bars"
        onClick={() => {
          // Both messages are requested in one click, so the second arrives while the first has
          // had no time on screen. That shows how the host deals with messages that overlap.
          showSnackBar(ctx, "assets/images/ic_link.png", "The link to the dialog has been copied");
          showSnackBarWithSvgImage(
            ctx,
            <img src="assets/images/ic_link.svg" alt="" width={24} height={24} />,
            "The transcript cannot be sent to this e-mail address",
          );
        }}
      >
        Two snack bars
      </Tool>
      <Tool
        action="dialog"
        onClick={() => SimpleAlertDialog.showAlertDialog(ctx, "The template text is too long", "Too long")}
      >
        Alert dialog
      </Tool>
      <Tool
        action="size-error"
        onClick={() => WaTemplatesUtils.showSizeError(TypeAttachToWaTemplate.VIDEO, ctx)}
      >
        Size error
      </Tool>
      <Tool action="sheet" onClick={() => new LogOutSheet(ctx, true).show()}>
        Sheet
      </Tool>
      <Tool action="actions-sheet" onClick={() => new NoteActionsSheet(ctx).show()}>
        Actions sheet
      </Tool>
    </div>
  );
}

/**
 * The `connectivity` prop has to be built on the same platform objects as `window.kit`, as the
 * page does. Otherwise the buttons would change services that the banner does not listen to.
 */
function BannerDemo(props: { connectivity: ConnectivityUtil }) {
  // Taking the banner out unmounts it fully. Disconnect, remove, then add mounts a new one after
  // the event has gone by, so it must find out about the lost connection without a fresh event.
  const [shown, setShown] = useState(true);
  // Read while rendering, so `window.kit` must be set before the page is first rendered. The cast
  // names only the one field needed here.
  const p = (window as unknown as { kit: { platform: KitPlatform } }).kit.platform;
  return (
    <>
      {shown && <ErrorTopWidget connectivity={props.connectivity} />}
      <div className={css.row}>
        <Tool
          action="disconnect"
          onClick={() => {
            // The flag changes before the event goes out, so a listener that checks reachability
            // in response already gets false.
            p.reachability.reachable = false;
            p.connectivity.emit("none");
          }}
        >
          Disconnect
        </Tool>
        <Tool
          action="reconnect"
          onClick={() => {
            // Same order as when disconnecting: with the event first, a listener could check while
            // the flag is still false and go on treating the network as down.
            p.reachability.reachable = true;
            p.connectivity.emit("wifi");
          }}
        >
          Reconnect
        </Tool>
        <Tool action="toggle-banner-host" onClick={() => setShown((s) => !s)}>
          {shown ? "Remove" : "Add"} the banner's host
        </Tool>
      </div>
    </>
  );
}

/**
 * Only the banner needs the connectivity object; the other two sections get what they need from
 * the UI context.
 */
export function OverlaySections(props: { connectivity: ConnectivityUtil }) {
  return (
    <>
      <Section id="popup" title="Popup menu">
        <PopupDemo />
      </Section>
      <Section id="modals" title="Snack bars, dialogs and sheets">
        <ModalDemos />
      </Section>
      <Section id="banner" title="No-internet banner">
        <BannerDemo connectivity={props.connectivity} />
      </Section>
    </>
  );
}
