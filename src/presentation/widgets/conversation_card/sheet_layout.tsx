import type { MouseEvent, ReactNode } from "react";
import { Drawable } from "../../../core/resources/drawable";
import css from "./sheets.module.css";

/**
 * The tall sheets of the card: an optional search field on top, a scrolling body and a fixed
 * bottom panel. With `closeOnEmptyTap`, a tap that lands on no row or control closes the sheet.
 */
export function SheetLayout(props: {
  search?: ReactNode;
  bottom: ReactNode;
  children: ReactNode;
  closeOnEmptyTap?: (() => void) | null;
  name: string;
}) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!props.closeOnEmptyTap) return;
    const target = e.target as HTMLElement;
    if (target.closest("button, input, [data-sheet-row]")) return;
    props.closeOnEmptyTap();
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the sheet's own controls take the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space closes the sheet
    <div className={css.sheet} onClick={onClick} data-sheet={props.name}>
      {props.search && <div className={css.top}>{props.search}</div>}
      <div className={css.scroll}>{props.children}</div>
      <div className={css.bottom}>{props.bottom}</div>
    </div>
  );
}

/** The search field of a sheet, with its clear icon. */
export function SheetSearchField(props: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  return (
    <div className={css.search}>
      <input
        className={css.searchInput}
        value={props.value}
        placeholder={props.hint}
        onChange={(e) => props.onChange(e.target.value)}
        data-sheet-search
      />
      <button type="button" className={css.clear} onClick={props.onClear} aria-label="clear" data-sheet-clear>
        <img src={Drawable.messages.clearSearchFileld} alt="" />
      </button>
    </div>
  );
}

/** The tick at the end of the chosen row. */
export function Tick() {
  return <img className={css.tick} src={Drawable.conversationsList.unreadLastMessage} alt="" data-tick />;
}

export function CancelButton(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.cancel} onClick={props.onTap} data-sheet-cancel>
      {props.label}
    </button>
  );
}
