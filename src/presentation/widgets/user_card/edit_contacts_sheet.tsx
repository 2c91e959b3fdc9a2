/*
 * Lets an operator edit three contact properties of one visitor in a modal sheet. The typed text
 * lives in one controller per field; on Save it is read out once, checked against the stored
 * visitor, merged into a copy of that visitor and sent. The errors from the check go into state
 * and return as each field's error text. The request object decides whether Save is enabled, and
 * the two outcomes of the call decide whether the sheet closes.
 */
import { useMemo, useState } from "react";
import { Log } from "../../../core/log";
import { UserEntity } from "../../../domain/entities/user/user_entity";
import { UpdateUserContactsParam } from "../../../domain/usecases/user_card/property_use_cases";
import { InputTextField, type KeyboardType } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { showModal } from "../common_widgets/overlay/modal_route";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import css from "./user_card.module.css";
import { PrimaryButton, SecondaryButton, useSheetRequest } from "./user_card_buttons";
import {
  CONTACT_KEY,
  type ContactErrors,
  type ContactField,
  checkContacts,
  propText,
} from "./user_card_rules";
import type { UserCardSheetsContext } from "./user_card_services";

/** Opens the contact sheet of the visitor. */
export function showEditContactsSheet(card: UserCardSheetsContext, user: UserEntity): void {
  showModal(card.ui.overlay, {
    kind: "sheet",
    build: (close) => <EditUserContactsBS card={card} user={user} close={close} />,
  });
}

/**
 * One list drives both the order of the fields on screen and the keys that withContacts writes. A
 * new entry also needs a controller, a label and a key in CONTACT_KEY.
 */
const FIELDS: readonly { field: ContactField; keyboard: KeyboardType }[] = [
  { field: "name", keyboard: "text" },
  { field: "email", keyboard: "email" },
  { field: "phone", keyboard: "phone" },
];

/** The visitor with the three contacts as typed (nothing is added to a visitor without properties). */
function withContacts(user: UserEntity, fields: Readonly<Record<ContactField, string>>): UserEntity {
  if (user.props === null) return user;
  // The map is copied before it is written to, so the visitor held by the rest of the card keeps
  // its old contacts even if the request is refused.
  const props = new Map(user.props);
  for (const { field } of FIELDS) props.set(CONTACT_KEY[field], fields[field]);
  // The spread carries the other fields over, and props comes last so that the edited map replaces
  // the stored one.
  return new UserEntity({ ...user, props });
}

/**
 * The visitor's name, e-mail and phone. Save checks that no stored contact was emptied, then sends
 * all three. Accepted, the sheet closes; refused, it closes with "Something went wrong"; unanswered,
 * that notice shows and the sheet stays with what was typed.
 */
export function EditUserContactsBS(props: {
  card: UserCardSheetsContext;
  user: UserEntity;
  close: () => void;
}) {
  const { card, user, close } = props;
  const { ui, services } = card;
  const texts = ui.texts;
  // The controllers are kept across renders so that an error appearing does not wipe the typed
  // text. They depend on the visitor object itself: passing another object, even with the same id,
  // starts again from its stored values.
  const controllers = useMemo(
    () => ({
      name: new TextFieldController(propText(user, "$name")),
      email: new TextFieldController(propText(user, "$email")),
      phone: new TextFieldController(propText(user, "$phone")),
    }),
    [user],
  );
  const [errors, setErrors] = useState<ContactErrors>({});
  const request = useSheetRequest();
  const labels: Record<ContactField, string> = {
    name: texts.name,
    email: texts.contact_email,
    phone: texts.contact_phone,
  };

  const save = () => {
    // The three texts are read once, so the values that were checked are the values sent, whatever
    // is typed while the request runs.
    const fields = {
      name: controllers.name.text,
      email: controllers.email.text,
      phone: controllers.phone.text,
    };
    // The errors already shown go into the check, and its result replaces the whole set.
    const checked = checkContacts(user, fields, errors, texts.enter_property_value);
    setErrors(checked.errors);
    if (!checked.valid) {
      // Both paths that keep the sheet open, this one and the failed call below, end with ready();
      // the answered call closes the sheet instead.
      request.ready();
      return;
    }
    request.run(
      () => services.updateUserContacts.call(new UpdateUserContactsParam(withContacts(user, fields))),
      (ok) => {
        close();
        if (!ok) showSnackBar(ui, null, texts.something_went_wrong);
      },
      (error) => {
        Log.e(String(error), "UPDATE USER CONTACTS ERROR");
        showSnackBar(ui, null, texts.something_went_wrong);
        request.ready();
      },
    );
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only takes the focus away.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard reaches every field and button itself.
    <div
      className={css.sheet}
      data-edit-contacts-sheet={user.id}
      onClick={(e) => {
        // Only a tap on the sheet's own background counts: a tap on a child has a different target
        // and leaves the focus alone. The instanceof test also covers the case of no focused
        // element.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
    >
      <p className={css.sheetTitle}>{texts.edit_contact_data}</p>
      <div className={css.fields}>
        {FIELDS.map(({ field, keyboard }) => (
          <div key={field} className={css.sheetColumn} data-contact-field={field}>
            <p className={css.label}>{labels[field]}</p>
            <InputTextField
              controller={controllers[field]}
              hintText=""
              lines={1}
              borderRadius={10}
              showClear={false}
              filled
              autofocus={false}
              obscure={false}
              keyboardType={keyboard}
              textStyle={{ fontSize: 16 }}
              {...(errors[field] ? { errorText: errors[field] } : {})}
            />
            <div className={css.gap20} />
          </div>
        ))}
        <PrimaryButton text={texts.save} onTap={save} enabled={request.enabled} />
        <div className={css.gap10} />
        <SecondaryButton text={texts.cancel_bottom_sheet} onTap={close} />
        <div className={css.gap20} />
      </div>
    </div>
  );
}
