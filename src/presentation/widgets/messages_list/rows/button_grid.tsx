import { useMemo } from "react";
import type { ButtonInMessage } from "../../../../domain/entities/message/buttons/button_in_message";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { BUTTON_GRID_COLUMNS, buttonTile, placedRows, placeTiles } from "../tiles/tile_placement";
import { useMessageRows } from "./message_rows_environment";
import { buttonKeys, buttonLabel } from "./message_rules";
import css from "./rows.module.css";

/** The buttons under an operator reply, on the 20-cell grid, each at the first place it fits. */
export function ButtonGrid(props: { buttons: readonly ButtonInMessage[] }) {
  const texts = useLocalizations();
  const env = useMessageRows();
  const labels = props.buttons.map((b) => buttonLabel(b, texts));
  const joined = labels.join("\u0000");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the placement follows the labels only
  const placed = useMemo(() => placeTiles(BUTTON_GRID_COLUMNS, labels.map(buttonTile)), [joined]);
  const keys = buttonKeys(props.buttons);
  return (
    // A press on a disabled tile must not reach the row as a tap on the message.
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops taps from reaching the row
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops taps from reaching the row
    <div
      className={css.buttonGrid}
      data-button-grid
      onClick={(e) => e.stopPropagation()}
      style={{
        gridTemplateColumns: `repeat(${BUTTON_GRID_COLUMNS}, 1fr)`,
        gridTemplateRows: `repeat(${placedRows(placed)}, 12px)`,
      }}
    >
      {props.buttons.map((button, i) => {
        const tile = placed[i]!;
        return (
          <button
            key={keys[i]}
            type="button"
            tabIndex={-1}
            className={css.tile}
            disabled={!button.enabled}
            data-button-tile={tile.width}
            // A tile holds one line: a label longer than the bubble ends in an ellipsis, and the
            // whole label stays readable as the tile's title.
            title={labels[i]}
            style={{
              gridColumn: `${tile.column + 1} / span ${tile.width}`,
              gridRow: `${tile.row + 1} / span ${tile.height}`,
            }}
            onClick={() => {
              if (button.enabled) env.pressButton(button);
            }}
          >
            {labels[i]}
          </button>
        );
      })}
    </div>
  );
}
