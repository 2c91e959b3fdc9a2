import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { Log } from "../../../core/log";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { InputTextField } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { showModal } from "../common_widgets/overlay/modal_route";
import type { SheetSizes } from "../common_widgets/overlay/sheet_drag";
import type { UiContext } from "../common_widgets/ui_context";
import { searchNames } from "./tag_rules";
import { PrimaryButton } from "./user_card_buttons";
import css from "./user_card_extras.module.css";

/** The tag and property lists: they open at 70 % of the screen, down to 45 %, up to all of it. */
export const NAME_LIST_SHEET: SheetSizes = { initial: 0.7, min: 0.45, max: 1 };

export interface NameListTexts {
  readonly hint: string;
  /** The empty list's heading and line, without and with a search text. */
  readonly none: readonly [string, string];
  readonly noMatch: readonly [string, string];
  readonly bottom: string;
}

export interface NameListOptions {
  readonly name: string;
  readonly title?: string;
  readonly texts: NameListTexts;
  readonly load: () => Promise<string[]>;
  /** The shown order of the (filtered) names. */
  readonly order?: (names: string[]) => string[];
  /** A name was tapped; the sheet has closed. */
  readonly onPick: (name: string) => void;
  /** The bottom bar's button was tapped; the sheet has closed. */
  readonly onBottom: () => void;
}

/** Opens the list of names in a sized sheet drawing its own card. */
export function showNameListSheet(ui: UiContext, options: NameListOptions): void {
  showModal(ui.overlay, {
    kind: "sheet",
    sizes: NAME_LIST_SHEET,
    transparent: true,
    build: (close, resize) => (
      <NameListSheet
        {...options}
        ui={ui}
        onPick={(name) => {
          close();
          options.onPick(name);
        }}
        onBottom={() => {
          close();
          options.onBottom();
        }}
        close={close}
        resize={resize}
      />
    ),
  });
}

/**
 * A list of names to choose from, loaded when the sheet opens: a spinner until they arrive, the
 * failure with Retry when they cannot be had, and a search field once there is a name. A tap on
 * the search field expands the sheet; a tap outside the controls closes it.
 */
function NameListSheet(
  props: NameListOptions & { ui: UiContext; close: () => void; resize: (size: number) => void },
) {
  const { ui, texts, load, close } = props;
  const [names, setNames] = useState<readonly string[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState("");
  const controller = useMemo(() => new TextFieldController(""), []);

  const start = useCallback(() => {
    let alive = true;
    setFailed(false);
    setNames(null);
    load().then(
      (loaded) => {
        if (alive) setNames(loaded);
      },
      (error: unknown) => {
        Log.e(String(error), "LOAD NAMES");
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [load]);
  useEffect(start, [start]);

  const order = props.order ?? ((list: string[]) => list);
  let list: ReactNode;
  if (failed) {
    list = (
      // Retry is a control: its tap must not reach the sheet's "a tap beside the controls closes it".
      // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the Retry tap from closing the sheet.
      // biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the control.
      <div className={css.listCentre} data-name-list="error" onClick={(e) => e.stopPropagation()}>
        <span className={css.emptyHeading}>{ui.texts.something_went_wrong}</span>
        <PrimaryButton text={ui.texts.retry} onTap={start} showLoader={false} />
      </div>
    );
  } else if (names === null) {
    list = (
      <div className={css.listCentre} data-name-list="loading">
        <Spinner size={36} strokeWidth={3} color={paletteCss.violet} />
      </div>
    );
  } else {
    const shown = order(searchNames(names, search));
    const [heading, line] = search === "" ? texts.none : texts.noMatch;
    list =
      shown.length === 0 ? (
        <div className={css.listCentre} data-name-list="empty">
          <span className={css.emptyHeading}>{heading}</span>
          {line !== "" && <span className={css.emptyLine}>{line}</span>}
        </div>
      ) : (
        // biome-ignore lint/a11y/useKeyWithClickEvents: only keeps a tap between rows from closing the sheet.
        // biome-ignore lint/a11y/noStaticElementInteractions: the rows are the controls.
        <div data-name-list="loaded" onClick={(e) => e.stopPropagation()}>
          {shown.map((name) => (
            <button
              key={name}
              type="button"
              className={css.listRow}
              onClick={() => props.onPick(name)}
              data-name-row={name}
            >
              {name}
            </button>
          ))}
        </div>
      );
  }
  const withSearch = names !== null && names.length > 0 && !failed;
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();
  return (
    // A tap that no control takes closes the sheet.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the sheet's own controls take the keyboard.
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the controls closes the sheet.
    <div className={css.listSheet} onClick={close} data-name-list-sheet={props.name}>
      <div
        className={css.listScroll}
        style={{ paddingTop: props.title || withSearch ? (props.title ? 140 : 86) : 20, paddingBottom: 90 }}
      >
        {list}
      </div>
      {(props.title !== undefined || withSearch) && (
        <div className={css.listTop}>
          {props.title !== undefined && <p className={css.listTitle}>{props.title}</p>}
          {withSearch && (
            // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the tap from closing the sheet.
            // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard.
            <div onClick={stop} style={{ marginTop: props.title !== undefined ? 20 : 0 }} data-name-search>
              <InputTextField
                controller={controller}
                hintText={texts.hint}
                lines={1}
                borderRadius={10}
                showClear
                filled={false}
                autofocus={false}
                obscure={false}
                textStyle={{ fontSize: 16 }}
                onTap={() => props.resize(1)}
                onChanged={setSearch}
              />
            </div>
          )}
        </div>
      )}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only keeps the tap from closing the sheet. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the bar itself does nothing. */}
      <div className={css.bottomBar} onClick={stop}>
        <button type="button" className={css.barButton} onClick={props.onBottom} data-name-list-bottom>
          {texts.bottom}
        </button>
      </div>
    </div>
  );
}
