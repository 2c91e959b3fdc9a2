import { useLayoutEffect, useState } from "react";
import type { Observable } from "rxjs";
import { argbToCss } from "../../../../core/resources/css_color";
import css from "./buttons.module.css";
import { Spinner } from "./spinner";

export interface VxButtonProps {
  onTap?: () => void;
  text: string;
  /** Stretch to the width the parent allows. */
  fullWidth: boolean;
  /** 0xAARRGGBB */
  backgroundColor: number;
  /** 0xAARRGGBB: the label's and the spinner's colour. */
  textColor: number;
  fontSize: number;
  /** After a tap, show a spinner in place of the label. */
  showLoader: boolean;
  /** Enables and disables the button; disabled until its first value. */
  enabledStream?: Observable<boolean>;
}

/**
 * The standard rounded button, 44 high. With `showLoader` a tap swaps the label for a spinner,
 * which stays until the enabled stream next says true (for good when there is no stream).
 */
export function VxButton(props: VxButtonProps) {
  const { enabledStream } = props;
  const [loading, setLoading] = useState(false);
  const [streamEnabled, setStreamEnabled] = useState(false);
  // Subscribed in the commit that draws the button: a stream that does not replay (a field's
  // "has text") may tell its first value as soon as the button is on screen.
  useLayoutEffect(() => {
    if (!enabledStream) return;
    setStreamEnabled(false);
    const sub = enabledStream.subscribe((enabled) => {
      setStreamEnabled(enabled);
      if (enabled) setLoading(false);
    });
    return () => sub.unsubscribe();
  }, [enabledStream]);
  const enabled = enabledStream ? streamEnabled : true;
  const color = argbToCss(props.textColor);

  const onClick = () => {
    // A tap while the spinner shows would run the request again.
    if (!enabled || loading) return;
    props.onTap?.();
    if (props.onTap && props.showLoader) setLoading(true);
  };

  return (
    <button
      type="button"
      className={`${css.body} ${enabled ? "" : css.disabled}`}
      style={{ background: argbToCss(props.backgroundColor) }}
      aria-disabled={!enabled}
      aria-busy={loading}
      onClick={onClick}
      data-vx-button={props.text}
    >
      {loading ? (
        <Spinner size={20} strokeWidth={1} color={color} />
      ) : (
        <span className={css.label} style={{ color, fontSize: props.fontSize }}>
          {props.text}
        </span>
      )}
    </button>
  );
}
