/*
 * Lets the user put off the current conversation, either by a fixed number of minutes or until a
 * picked date and time. A tap on an option leads to `delayConversation` directly or by way of the
 * picker, which can refuse a time that is too early. The conversation id is read from the app's
 * services when the request is made, not when the sheet opens.
 */
import { useState } from "react";
import { Log } from "../../../core/log";
import { DelayConversationParams } from "../../../domain/usecases/conversations/delay_conversation_use_case";
import { showModal } from "../common_widgets/overlay/modal_route";
import { type CardSheetContext, showCardSnackBar } from "./card_sheet_context";
import { SimpleNotice, showDateTimePicker } from "./date_time_picker_dialog";
import {
  isLateEnough,
  MAX_POSTPONE_MS,
  MIN_POSTPONE_MS,
  millisecondRandomId,
  minutesUntil,
  POSTPONE_MINUTES,
} from "./postpone_rules";
import css from "./sheets.module.css";

/** The result notice of a postponement, in the card's language. */
export function delayResultText(context: CardSheetContext, result: boolean): string {
  return result ? context.ui.texts.conversation_delayed : context.ui.texts.something_went_wrong;
}

/**
 * Postpones the current conversation and reports the result on the card. Without a conversation
 * id nothing is sent: there is nothing to postpone.
 */
export function delayConversation(context: CardSheetContext, minutes: number): void {
  const { services } = context;
  const conversationId = services.app.conversationId;
  if (!conversationId) {
    Log.e("no conversation to postpone", "DELAY_CONVERSATION");
    return;
  }
  const params = new DelayConversationParams(
    conversationId,
    minutes,
    millisecondRandomId(context.device.now()),
    "Карточка диалога",
  );
  // The catch comes before the then, so a rejected call becomes `false` and the failure notice
  // still shows.
  services.delayConversation
    .call(params)
    .catch((error: unknown) => {
      Log.e(error, "DELAY_CONVERSATION");
      return false;
    })
    .then((result) => showCardSnackBar(context, null, delayResultText(context, result)));
}

/** Opens the postpone sheet over the card. */
export function showPostponeSheet(context: CardSheetContext): void {
  const texts = context.ui.texts;
  // The order must match `POSTPONE_MINUTES`: position 2 is 3 hours and reads 180. The picker
  // option must stay last, as `choose` knows it by position. The texts are also the React keys, so
  // they must differ.
  const options = [
    texts.postpone_30_minutes,
    texts.postpone_1_hour,
    texts.postpone_3_hours,
    texts.postpone_12_hours,
    texts.postpone_1_day,
    texts.postpone_another_option,
  ];
  showModal(context.ui.overlay, {
    kind: "sheet",
    build: (close) => <PostponeSheet context={context} options={options} close={close} />,
  });
}

function PostponeSheet(props: { context: CardSheetContext; options: readonly string[]; close: () => void }) {
  const { context, options, close } = props;
  const [pickerOpen, setPickerOpen] = useState(false);
  const choose = (position: number) => {
    const now = context.device.now();
    // Fixed at the tap: time spent in the picker does not move this limit.
    const earliest = now + MIN_POSTPONE_MS;
    if (position < options.length - 1) {
      close();
      const minutes = POSTPONE_MINUTES[position] ?? 0;
      // Runs after the current click handler has finished, with the sheet already told to close.
      setTimeout(() => delayConversation(context, minutes), 0);
      return;
    }
    if (pickerOpen) return;
    setPickerOpen(true);
    showDateTimePicker(context.ui, {
      initial: now,
      first: now,
      last: now + MAX_POSTPONE_MS,
      use24HourFormat: context.device.is24HoursFormat(),
      onDone: (chosen) => {
        setPickerOpen(false);
        if (chosen === null) return;
        // The comparison is strict, so exactly 5 minutes after the tap is refused. The sheet then
        // stays open for another choice.
        if (!isLateEnough(chosen, earliest)) {
          showModal(context.ui.overlay, {
            kind: "dialog",
            build: () => <SimpleNotice text={context.ui.texts.postpone_minimum_5_minutes} />,
          });
          return;
        }
        // Counted from the present moment, not from the tap: a time 10 minutes after the tap,
        // confirmed 90 seconds after it, leaves 510 seconds, or 8.5 minutes, sent as 9.
        delayConversation(context, minutesUntil(chosen, context.device.now()));
        close();
      },
    });
  };
  return (
    <div className={css.postpone} data-sheet="postpone">
      <p className={css.postponeTitle}>{context.ui.texts.hold_conversation}</p>
      {options.map((text, position) => (
        <button
          key={text}
          type="button"
          className={`${css.row} ${css.row46}`}
          onClick={() => choose(position)}
          data-postpone-option={position}
        >
          {text}
        </button>
      ))}
      <button type="button" className={css.cancel} onClick={close} data-sheet-cancel>
        {context.ui.texts.cancel_bottom_sheet}
      </button>
    </div>
  );
}
