import { type ReactNode, useMemo } from "react";
import { BehaviorSubject } from "rxjs";
import { Log } from "../../../core/log";
import { palette } from "../../styles/tokens";
import { VxButton } from "../common_widgets/buttons/vx_button";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import type { UiContext } from "../common_widgets/ui_context";
import css from "./user_card.module.css";

/** The sheets' two buttons: filled (with a spinner after a tap) and pale, most often "Cancel". */
const LOOKS = {
  primary: { fill: palette.violetPrimary, text: palette.white, showLoader: true },
  secondary: { fill: palette.lightGrey, text: palette.violet, showLoader: false },
} as const;

interface SheetButtonProps {
  text: string;
  onTap: () => void;
  showLoader?: boolean;
  /** The spinner ends whenever this stream says true. */
  enabled?: BehaviorSubject<boolean>;
}

function SheetButton(props: SheetButtonProps & { look: keyof typeof LOOKS }) {
  const look = LOOKS[props.look];
  return (
    <VxButton
      text={props.text}
      onTap={props.onTap}
      fullWidth
      backgroundColor={look.fill}
      textColor={look.text}
      fontSize={16}
      showLoader={props.showLoader ?? look.showLoader}
      {...(props.enabled ? { enabledStream: props.enabled } : {})}
    />
  );
}

export const PrimaryButton = (props: SheetButtonProps) => <SheetButton look="primary" {...props} />;
export const SecondaryButton = (props: SheetButtonProps) => <SheetButton look="secondary" {...props} />;

/** A confirming sheet's two buttons under its content: the action (spinning while it runs) and "Cancel". */
export function ConfirmButtons(props: {
  text: string;
  onTap: () => void;
  request: SheetRequest;
  cancel: string;
  close: () => void;
}) {
  return (
    <>
      <div className={css.gap20} />
      <PrimaryButton text={props.text} onTap={props.onTap} enabled={props.request.enabled} />
      <div className={css.gap10} />
      <SecondaryButton text={props.cancel} onTap={props.close} />
    </>
  );
}

/**
 * A request started by a sheet's button: one at a time (a tap while one runs sends nothing), and
 * the button's spinner ends when it fails, so the operator can try again.
 */
export class SheetRequest {
  readonly enabled = new BehaviorSubject(true);
  private running = false;

  /** Runs `request` unless one runs; `done` sees its result, `failed` any error it throws. */
  run<T>(request: () => Promise<T>, done: (result: T) => void, failed: (error: unknown) => void): void {
    if (this.running) return;
    this.running = true;
    let started: Promise<T>;
    try {
      started = request();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (result) => {
        this.running = false;
        done(result);
      },
      (error: unknown) => {
        this.running = false;
        failed(error);
      },
    );
  }

  /**
   * Shows the button ready again (its spinner gone). Told after the tap's own handling, which
   * starts the spinner once the handler has returned.
   */
  ready(): void {
    queueMicrotask(() => this.enabled.next(true));
  }
}

/**
 * A sheet's request that closes the sheet once answered ("Something went wrong" when refused); a
 * request that fails or gets no reply is logged under `tag`, shows that notice, and `ready` makes
 * the sheet ready for another try (by default the request's button).
 */
export function closeWhenAnswered(
  request: SheetRequest,
  ui: UiContext,
  call: () => Promise<boolean>,
  close: () => void,
  tag: string,
  ready: () => void = () => request.ready(),
): void {
  request.run(
    call,
    (ok) => {
      close();
      if (!ok) showSnackBar(ui, null, ui.texts.something_went_wrong);
    },
    (error) => {
      Log.e(String(error), tag);
      showSnackBar(ui, null, ui.texts.something_went_wrong);
      ready();
    },
  );
}

export function useSheetRequest(): SheetRequest {
  return useMemo(() => new SheetRequest(), []);
}

/** A tinted SVG picture of the asset at `path`. */
export function MaskIcon(props: { path: string; color?: string; size?: number }): ReactNode {
  const mask = `url("${encodeURI(props.path)}")`;
  const size = props.size ?? 24;
  return (
    <span
      className={css.icon}
      style={{
        width: size,
        height: size,
        maskImage: mask,
        WebkitMaskImage: mask,
        color: props.color ?? "var(--vx-violet)",
      }}
      aria-hidden
    />
  );
}
