/*
 * Draws an open ring as one dashed SVG circle, scaled to the caller's size.
 */
import css from "./buttons.module.css";

/** A small indeterminate circular progress indicator. */
export function Spinner(props: { size: number; strokeWidth: number; color: string }) {
  // The stroke is centred on the radius, so size 20 with stroke 1 gives 9.5 and nothing is
  // clipped.
  const r = (props.size - props.strokeWidth) / 2;
  // The gap is this whole length, so a second dash never starts.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className={css.spinner}
      width={props.size}
      height={props.size}
      viewBox={`0 0 ${props.size} ${props.size}`}
      role="progressbar"
      aria-busy
      data-spinner
    >
      <circle
        cx={props.size / 2}
        cy={props.size / 2}
        r={r}
        fill="none"
        stroke={props.color}
        strokeWidth={props.strokeWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="square"
      />
    </svg>
  );
}
