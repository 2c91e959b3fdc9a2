/*
 * Gives a visitor a custom property through a chain of sheets: a list of names, a sheet for a new
 * name if none fits, and a sheet for the value, which sends the update. The visitor's id and the
 * name travel from sheet to sheet as arguments. The name and value sheets share one layout but
 * each owns its text controller and its `enabled` subject, through which the field switches the
 * button. Leaving the name sheet without going on reopens the list, whereas leaving the value
 * sheet does not.
 */
import { useEffect, useMemo, useRef } from "react";
import { BehaviorSubject } from "rxjs";
import { Log } from "../../../core/log";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import {
  LoadCustomPropertiesParam,
  UpdateUserPropertyParam,
} from "../../../domain/usecases/user_card/property_use_cases";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { InputTextField } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { showModal } from "../common_widgets/overlay/modal_route";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { showNameListSheet } from "./name_list_sheet";
import css from "./user_card.module.css";
import { PrimaryButton, SecondaryButton, SheetRequest } from "./user_card_buttons";
import type { UserCardSheetsContext } from "./user_card_services";

/** The app's custom property names to give the visitor one of, or to create a new one. */
export function showAddPropertySheet(card: UserCardSheetsContext, userId: string): void {
  const { texts } = card.ui;
  const load = () => {
    const appId = card.services.app.appId ?? "";
    // A missing app id becomes a rejected promise and not a thrown error, so the list sheet sees
    // it as a failed load like any other. A null id and an empty one are treated alike.
    if (appId === "") return Promise.reject(new Error("appId is empty"));
    return card.services.loadCustomProperties.call(new LoadCustomPropertiesParam(appId));
  };
  showNameListSheet(card.ui, {
    name: "add-property",
    title: texts.choose_property,
    texts: {
      hint: texts.search_by_properties,
      none: [texts.no_properties_yet, ""],
      noMatch: [texts.no_properties_found, texts.check_property_name],
      bottom: texts.create_new_property,
    },
    load,
    onPick: (name) => showPropertyValueSheet(card, userId, name),
    onBottom: () =>
      showModal(card.ui.overlay, {
        kind: "sheet",
        build: (close) => <CreateCustomPropertyBS card={card} userId={userId} close={close} />,
      }),
  });
}

/**
 * A new property's name, taken as typed. Going on leads to the value sheet; closed any other way
 * (Cancel, a drag, a tap outside), the list of names comes back, asked for anew.
 */
function CreateCustomPropertyBS(props: { card: UserCardSheetsContext; userId: string; close: () => void }) {
  const { card, userId, close } = props;
  const { texts } = card.ui;
  const controller = useMemo(() => new TextFieldController(""), []);
  const enabled = useMemo(() => new BehaviorSubject(false), []);
  // A ref and not state, because the cleanup below has to see the value `done` has just written,
  // and state captured by the effect would still be the old one.
  const reopen = useRef(true);
  // The cleanup runs when the sheet unmounts, which covers every way of closing it. It would also
  // run if `card` or `userId` changed, so both must stay the same while the sheet is open, as the
  // `build` closure that passes them ensures.
  useEffect(
    () => () => {
      if (reopen.current) showAddPropertySheet(card, userId);
    },
    [card, userId],
  );
  const done = () => {
    const name = controller.text;
    // Submitting from the keyboard reaches `done` without going through the button, so the
    // disabled state alone does not keep an empty name out. The text is not trimmed: a single
    // space counts as a name.
    if (name === "") return;
    // This must come before `close()`: the unmount that follows reads the flag, and if it were
    // still true the list of names would open along with the value sheet.
    reopen.current = false;
    close();
    showPropertyValueSheet(card, userId, name);
  };
  return (
    <OneFieldSheet
      sheet={{ "data-create-property-sheet": "" }}
      title={texts.new_property_name_title}
      hint={texts.new_property_name_hint}
      controller={controller}
      enabled={enabled}
      done={done}
      close={close}
      texts={texts}
    />
  );
}

/** A sheet of one field, "Add a property" (enabled while the field holds text) and "Cancel". */
function OneFieldSheet(props: {
  sheet: Record<string, string>;
  title: string;
  hint: string;
  controller: TextFieldController;
  /**
   * Written by the field's `onChanged` and read by the button. Both callers start it at false,
   * which matches their empty controllers.
   */
  enabled: BehaviorSubject<boolean>;
  done: () => void;
  close: () => void;
  texts: AppLocalizations;
}) {
  const { texts, enabled, done } = props;
  return (
    <div className={css.sheet} {...props.sheet}>
      <p className={css.sheetTitle}>{props.title}</p>
      <InputTextField
        controller={props.controller}
        hintText={props.hint}
        lines={1}
        borderRadius={10}
        showClear
        filled
        autofocus
        obscure={false}
        textStyle={{ fontSize: 16 }}
        onChanged={(text) => enabled.next(text !== "")}
        onSubmitted={done}
      />
      <div className={css.gap20} />
      <PrimaryButton text={texts.add_property} onTap={done} enabled={enabled} />
      <div className={css.gap10} />
      <SecondaryButton text={texts.cancel_bottom_sheet} onTap={props.close} />
    </div>
  );
}

/**
 * The common last step: a name picked from the list and a newly typed one both arrive here.
 */
function showPropertyValueSheet(card: UserCardSheetsContext, userId: string, name: string): void {
  showModal(card.ui.overlay, {
    kind: "sheet",
    build: (close) => <ChangeCustomPropertyValueBS card={card} userId={userId} name={name} close={close} />,
  });
}

/**
 * The value of the chosen or new property, sent as one "update_or_create". Accepted, it is tracked
 * and the sheet closes; refused, failing or unanswered, "Something went wrong" shows and the sheet
 * stays with the typed value, ready for another try.
 */
function ChangeCustomPropertyValueBS(props: {
  card: UserCardSheetsContext;
  userId: string;
  name: string;
  close: () => void;
}) {
  const { card, userId, name, close } = props;
  const { ui, services } = card;
  const controller = useMemo(() => new TextFieldController(""), []);
  const enabled = useMemo(() => new BehaviorSubject(false), []);
  const request = useMemo(() => new SheetRequest(), []);
  // Takes null for a refusal, which has no error to log, and the error itself when the request
  // failed. The operator sees the same message in both cases.
  const failed = (error: unknown) => {
    if (error !== null) Log.e(String(error), "ADD USER PROPERTY");
    showSnackBar(ui, null, ui.texts.something_went_wrong);
    // Waiting for a microtask lets the code that called `failed` finish first, so whatever it sets
    // synchronously does not override this. The text is read at that later moment, so a field
    // emptied during the request leaves the button disabled.
    queueMicrotask(() => enabled.next(controller.text !== ""));
  };
  const done = () => {
    // Read once, so the request and the analytics event carry the same text even if the field is
    // edited before the answer comes.
    const value = controller.text;
    if (value === "") return;
    request.run(
      () => services.updateUserProperty.call(new UpdateUserPropertyParam(userId, name, value)),
      (ok) => {
        if (!ok) {
          failed(null);
          return;
        }
        // The property is already stored at this point, so the sheet closes without waiting for
        // the event, and a tracking failure is logged without bothering the operator.
        void services.trackEvent
          .call(
            new TrackEventParams(
              "Mobile карточка пользователя - добавил свойство",
              new Map([
                ["Property", name],
                ["Value", value],
              ]),
            ),
          )
          .catch((error: unknown) => Log.e(String(error), "TRACK ADD USER PROPERTY"));
        close();
      },
      failed,
    );
  };
  return (
    <OneFieldSheet
      sheet={{ "data-property-value-sheet": name }}
      title={ui.texts.enter_value_for_property(name)}
      hint={ui.texts.property_value_hint}
      controller={controller}
      enabled={enabled}
      done={done}
      close={close}
      texts={ui.texts}
    />
  );
}
