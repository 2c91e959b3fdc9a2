/*
 * Lets the operator copy, edit or delete one visitor property through bottom sheets. An actions
 * sheet comes first: copy-only for some properties, copy, edit and delete for others. Choosing
 * edit or delete closes it and opens a second sheet with the same user id and property key. That
 * second sheet sends its request through a `SheetRequest` to a use case in the card's services.
 * The text shown in the row travels along the whole way: it decides which actions are offered,
 * fills the edit field and goes out with the delete request.
 */
import { useMemo, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { Log } from "../../../core/log";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import {
  DeleteUserCustomPropertyParams,
  UpdateUserPropertyParam,
} from "../../../domain/usecases/user_card/property_use_cases";
import { formatTitleText } from "../../utils/format_title_text";
import { ActionBottomSheet } from "../common_widgets/bottom_sheets/action_bottom_sheet";
import { ActionWidget } from "../common_widgets/bottom_sheets/action_widget_bottom_sheet";
import { BaseActionsBottomSheet } from "../common_widgets/bottom_sheets/base_actions_bottom_sheet";
import { BaseBottomSheet } from "../common_widgets/bottom_sheets/base_bottom_sheet";
import { InputTextField } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { showModal } from "../common_widgets/overlay/modal_route";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import type { UiContext } from "../common_widgets/ui_context";
import { isUsableValue } from "./property_rules";
import { showNotice, USER_CARD_ICONS } from "./user_actions_sheet";
import css from "./user_card.module.css";
import {
  ConfirmButtons,
  closeWhenAnswered,
  PrimaryButton,
  SecondaryButton,
  SheetRequest,
} from "./user_card_buttons";
import type { UserCardSheetsContext } from "./user_card_services";

/** Copies the text with a notice ("Property text copied" unless told); a failure is logged under `tag`. */
export function copyText(
  ui: UiContext,
  card: UserCardSheetsContext,
  text: string,
  tag: string,
  close: () => void,
  notice = ui.texts.property_copied,
): void {
  // A rejected write lands in the second handler, so it is logged and no notice appears. `finally`
  // runs `close` after either outcome, which means a sheet that offers copying goes away even when
  // nothing reached the clipboard.
  card.device.clipboard
    .setText(text)
    .then(
      () => showNotice(ui, USER_CARD_ICONS.copy, notice),
      (error: unknown) => Log.e(String(error), tag),
    )
    .finally(close);
}

/** The actions of a property that can only be copied. */
export class ActionsUserSystemPropertyBS extends BaseActionsBottomSheet {
  constructor(
    readonly card: UserCardSheetsContext,
    readonly text: string,
  ) {
    super(card.ui);
  }

  getActions() {
    const { ui } = this.card;
    return [
      <ActionWidget
        key="copy"
        action={
          new ActionBottomSheet(ui.texts.copy_property, USER_CARD_ICONS.copy, () =>
            copyText(ui, this.card, this.text, "COPY SYSTEM PROPERTY ERROR", () => this.close()),
          )
        }
        disabled={false}
      />,
    ];
  }
}

/** The actions of a property that can be edited: copy, edit and delete (the last only with a value). */
export class ActionsUserCustomPropertyBS extends BaseActionsBottomSheet {
  constructor(
    readonly card: UserCardSheetsContext,
    readonly userId: string,
    readonly propertyKey: string,
    readonly shown: string,
  ) {
    super(card.ui);
  }

  getActions() {
    const { ui } = this.card;
    // An empty text or "-" leaves the edit row alone, since there is nothing to copy or delete. A
    // value such as "vip" gives all three rows, in the order copy, edit, delete.
    const usable = isUsableValue(this.shown);
    const rows = [];
    if (usable) {
      rows.push(
        new ActionBottomSheet(ui.texts.copy_property, USER_CARD_ICONS.copy, () =>
          copyText(ui, this.card, this.shown, "COPY CUSTOM PROPERTY ERROR", () => this.close()),
        ),
      );
    }
    // Added without a condition, so a property that has no value yet can still be given one.
    rows.push(new ActionBottomSheet(ui.texts.edit_property, USER_CARD_ICONS.edit, () => this.showEdit()));
    if (usable) {
      rows.push(
        new ActionBottomSheet(ui.texts.delete_property, USER_CARD_ICONS.trash, () => this.showDelete()),
      );
    }
    // The title doubles as the React key, so the three texts have to differ from each other in
    // every language.
    return rows.map((action) => <ActionWidget key={action.title} action={action} disabled={false} />);
  }

  private showEdit(): void {
    // The actions sheet is closed before the next one is opened, so the edit sheet does not stand
    // on top of it.
    this.close();
    // The dash is how a row prints a missing value. It becomes an empty field here, otherwise the
    // operator would have to erase it, or would save it as part of the new text.
    const start = this.shown === "-" ? "" : this.shown;
    showEditPropertySheet(this.card, this.userId, this.propertyKey, start);
  }

  private showDelete(): void {
    this.close();
    // The shown text is passed on unchanged, without the dash check of `showEdit`, because the
    // delete row exists only for a usable value.
    new DeleteUserCustomPropertyNoteBS(this.card, this.userId, this.propertyKey, this.shown).show();
  }
}

/** The sheet that sets a property's new value. */
export function showEditPropertySheet(
  card: UserCardSheetsContext,
  userId: string,
  propertyKey: string,
  start: string,
): void {
  showModal(card.ui.overlay, {
    kind: "sheet",
    // The route supplies `close`, and the form receives it as a prop, so both Cancel and an
    // accepted save end this very sheet.
    build: (close) => (
      <EditUserCustomPropertyNoteBS
        card={card}
        userId={userId}
        propertyKey={propertyKey}
        start={start}
        close={close}
      />
    ),
  });
}

/**
 * The new value of one property. Save is enabled while the field holds text (the keyboard's submit
 * key saves whatever it holds). Accepted, the change is tracked and the sheet closes; refused or
 * unanswered, "Something went wrong" shows and the sheet stays with the operator's text.
 */
export function EditUserCustomPropertyNoteBS(props: {
  card: UserCardSheetsContext;
  userId: string;
  propertyKey: string;
  start: string;
  close: () => void;
}) {
  const { card, userId, propertyKey, close } = props;
  const { ui, services } = card;
  // Typing re-renders the form through `setValue`. Without the memo each render would build a new
  // controller holding the start text again, and the operator's input would be lost.
  const controller = useMemo(() => new TextFieldController(props.start), [props.start]);
  // Save starts enabled for a property that has a value and disabled for an empty start: "abc"
  // gives true, "" gives false.
  const enabled = useMemo(() => new BehaviorSubject(props.start !== ""), [props.start]);
  // One request object lasts for the life of the form and serves both ways of saving, the button
  // and the keyboard's submit key.
  const request = useMemo(() => new SheetRequest(), []);
  const [value, setValue] = useState(props.start);

  // Takes the text as an argument because its callers have different sources: the button passes
  // the `value` state, the submit key passes the text it was given.
  const done = (text: string) => {
    request.run(
      () => services.updateUserProperty.call(new UpdateUserPropertyParam(userId, propertyKey, text)),
      (ok) => {
        if (ok) {
          // Tracking is started and not awaited, so it cannot delay closing. Its own `catch` turns
          // a failure into a log entry; the property is already saved by then.
          void services.trackEvent
            .call(
              new TrackEventParams(
                "Mobile карточка пользователя - изменил свойство",
                new Map([
                  ["Property", propertyKey],
                  ["Value", text],
                ]),
              ),
            )
            .catch((error: unknown) => Log.e(String(error), "TRACK EDIT USER PROPERTY"));
          close();
          return;
        }
        failedAgain();
      },
      (error) => {
        Log.e(String(error), "EDIT USER PROPERTY ERROR");
        failedAgain();
      },
    );
  };
  // Shared by a refusal and an error. `done` can name this constant before its declaration because
  // it runs from taps and key presses, after the render has finished.
  const failedAgain = () => {
    showSnackBar(ui, null, ui.texts.something_went_wrong);
    // Reads the field as it is now, not the text that was sent, since the operator may have
    // changed or cleared it while waiting.
    enabled.next(controller.text !== "");
  };

  return (
    <div className={css.sheet} data-edit-property-sheet={propertyKey}>
      <p className={css.sheetTitle}>
        {ui.texts.enter_new_property_value(formatTitleText(propertyKey, ui.texts))}
      </p>
      <InputTextField
        controller={controller}
        hintText=""
        lines={1}
        borderRadius={10}
        showClear
        filled
        autofocus
        obscure={false}
        textStyle={{ fontSize: 16 }}
        onChanged={(text) => {
          // Both copies must be updated together: the state is what a tap on Save sends, the
          // subject is what enables the button. The text is not trimmed, so a single space counts
          // as a value.
          setValue(text);
          enabled.next(text !== "");
        }}
        onSubmitted={(text) => done(text)}
      />
      <div className={css.gap20} />
      <PrimaryButton text={ui.texts.save} onTap={() => done(value)} enabled={enabled} />
      <div className={css.gap10} />
      <SecondaryButton text={ui.texts.cancel_bottom_sheet} onTap={close} />
    </div>
  );
}

/**
 * Deleting a property, confirmed; the request carries the value as the block shows it. Refused,
 * the sheet closes with "Something went wrong"; unanswered, that notice shows and the sheet stays.
 */
export class DeleteUserCustomPropertyNoteBS extends BaseBottomSheet {
  /**
   * `ConfirmButtons` and `delete` must be given this same object, so that the buttons belong to
   * the request that is actually running.
   */
  private readonly request = new SheetRequest();

  constructor(
    readonly card: UserCardSheetsContext,
    readonly userId: string,
    readonly propertyKey: string,
    readonly shown: string,
  ) {
    super(card.ui);
  }

  getTitle(): string {
    return this.card.ui.texts.delete_property_question;
  }

  getChild() {
    const { texts } = this.card.ui;
    return (
      <div className={css.sheetColumn} data-delete-property-sheet={this.propertyKey}>
        <div className={css.deleteBox}>
          <span className={css.deleteKey}>{formatTitleText(this.propertyKey, texts)}</span>
          <span className={css.deleteValue}>{this.shown}</span>
        </div>
        <ConfirmButtons
          text={texts.delete}
          onTap={() => this.delete()}
          request={this.request}
          cancel={texts.cancel_bottom_sheet}
          close={() => this.close()}
        />
      </div>
    );
  }

  private delete(): void {
    const { ui, services } = this.card;
    // The server call is handed over as a function, as is the closing of the sheet, and the last
    // argument is the tag for the log.
    closeWhenAnswered(
      this.request,
      ui,
      () =>
        services.deleteUserCustomProperty.call(
          new DeleteUserCustomPropertyParams(this.userId, this.propertyKey, this.shown),
        ),
      () => this.close(),
      "DELETE USER PROPERTY ERROR",
    );
  }
}
