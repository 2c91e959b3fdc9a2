import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import { TypeTime } from "../../../../domain/usecases/notifications_settings/save_time_use_case";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import alert from "../../../styles/ios_alert.module.css";
import { showModal } from "../../common_widgets/overlay/modal_route";
import type { OverlayController } from "../../common_widgets/overlay/overlay_controller";
import css from "./time_picker.module.css";
import { isPmHalf, type SelectableTime, shownHour } from "./time_picker_rules";

export interface WheelTimePickerOptions {
  readonly type: TypeTime;
  readonly isSelectable: SelectableTime;
  readonly onSave: (time: TimeOfDay, type: TypeTime) => void;
  /** The wheel's first time. */
  readonly time: TimeOfDay;
  /** The first time as the schedule writes it; the title keeps it while the wheel turns. */
  readonly formattedTime: string;
  readonly use24: boolean;
}

/** The height of one row of the wheel. */
export const WHEEL_ROW = 40;

/** Opens the wheel dialog; completes when it has closed (Cancel, Apply on an accepted time, a tap outside). */
export function showWheelTimePicker(overlay: OverlayController, o: WheelTimePickerOptions): Promise<void> {
  return new Promise((resolve) => {
    showModal(overlay, {
      kind: "dialog",
      // The alert box draws its own background and corners.
      transparent: true,
      build: (close) => <CustomIosTimePicker {...o} close={close} onGone={resolve} />,
    });
  });
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The wheel dialog: the bound and its first time as the title, a time wheel, Cancel and Apply.
 * It starts on the first time, judged by the predicate, so Apply acts at once on an accepted
 * first time and is grey on a refused one.
 */
export function CustomIosTimePicker(
  props: WheelTimePickerOptions & { close: () => void; onGone?: () => void },
) {
  const { type, isSelectable, onSave, time, formattedTime, use24, close, onGone } = props;
  const texts = useLocalizations();
  const [selected, setSelected] = useState<TimeOfDay | null>(time);
  const [valid, setValid] = useState(() => isSelectable(time));
  useEffect(() => () => onGone?.(), [onGone]);

  const moved = (next: TimeOfDay) => {
    setSelected(next);
    setValid(isSelectable(next));
  };
  const apply = () => {
    if (!valid || selected === null) return;
    onSave(selected, type);
    close();
  };

  const current = selected ?? time;
  const isPm = isPmHalf(current);
  // 24:00, the end of the day, stands at midnight: 00 (or 12 AM), as the schedule writes it.
  const hour = shownHour(current);
  const hours = use24 ? Array.from({ length: 24 }, (_, h) => h) : Array.from({ length: 12 }, (_, i) => i);
  return (
    <div className={alert.box} data-wheel-picker role="dialog">
      <div className={css.wheelTitle}>
        <span>{type === TypeTime.END ? texts.schedule_end : texts.schedule_start}</span>
        <span className={css.wheelTitleTime} data-wheel-title-time>
          {formattedTime}
        </span>
      </div>
      <div className={css.wheel}>
        <div className={css.wheelBand} />
        <WheelColumn
          name="hour"
          items={hours.map((h) => (use24 ? two(h) : String(h === 0 ? 12 : h)))}
          index={use24 ? hour : hour % 12}
          onIndex={(i) =>
            moved(new TimeOfDay({ hour: use24 ? i : i + (isPm ? 12 : 0), minute: current.minute }))
          }
        />
        <WheelColumn
          name="minute"
          items={Array.from({ length: 60 }, (_, m) => two(m))}
          index={current.minute}
          onIndex={(m) => moved(new TimeOfDay({ hour, minute: m }))}
        />
        {!use24 && (
          <WheelColumn
            name="half"
            items={[texts.time_picker_am, texts.time_picker_pm]}
            index={isPm ? 1 : 0}
            onIndex={(i) =>
              moved(new TimeOfDay({ hour: (hour % 12) + (i === 1 ? 12 : 0), minute: current.minute }))
            }
          />
        )}
      </div>
      <div className={alert.actions}>
        <button
          type="button"
          className={`${alert.button} ${css.wheelButton}`}
          onClick={close}
          data-wheel-cancel
        >
          {texts.schedule_cancel}
        </button>
        <button
          type="button"
          className={`${alert.button} ${css.wheelButton} ${css.wheelApply} ${valid ? "" : css.wheelApplyOff}`}
          onClick={apply}
          data-wheel-apply
          data-active={valid}
        >
          {texts.schedule_apply}
        </button>
      </div>
    </div>
  );
}

/** One scroll-snap column of the wheel; reports the row that comes to rest in the middle band. */
function WheelColumn(props: {
  name: string;
  items: readonly string[];
  index: number;
  onIndex: (i: number) => void;
}) {
  const { name, items, index, onIndex } = props;
  const column = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  // biome-ignore lint/correctness/useExhaustiveDependencies: places the column once, at its first row.
  useLayoutEffect(() => {
    if (column.current) column.current.scrollTop = index * WHEEL_ROW;
  }, []);
  const scrolled = () => {
    const el = column.current;
    if (!el) return;
    const i = Math.max(0, Math.min(items.length - 1, Math.round(el.scrollTop / WHEEL_ROW)));
    if (i === shown.current) return;
    shown.current = i;
    onIndex(i);
  };
  return (
    <div ref={column} className={css.column} data-wheel-column={name} onScroll={scrolled}>
      <div className={css.columnPad} />
      {items.map((item, i) => (
        <div key={item} className={css.cell} data-row={i}>
          {item}
        </div>
      ))}
      <div className={css.columnPad} />
    </div>
  );
}
