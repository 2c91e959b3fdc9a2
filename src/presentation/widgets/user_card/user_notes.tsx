/*
 * Shows the notes and segments of a visitor's card, and runs the sheets that create, copy and
 * delete a note. The list is fed by the stream of stored notes; the sheets never edit it, so a
 * change appears only when that stream emits again. Creating and deleting both go through
 * `closeWhenAnswered`, which keeps one request at a time per sheet and decides whether the sheet
 * closes or stays. The app id for those requests is read when the sheet is made.
 */
import { useMemo } from "react";
import { BehaviorSubject, catchError, map, of } from "rxjs";
import { Log } from "../../../core/log";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import type { UserNoteEntity } from "../../../domain/entities/user/user_note_entity";
import { GetAdminParam } from "../../../domain/usecases/profile/admins_use_cases";
import {
  CreateUserNoteParams,
  DeleteUserNoteParams,
  GetUserNotesParam,
} from "../../../domain/usecases/user_card/note_use_cases";
import { useObservable } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { ActionBottomSheet } from "../common_widgets/bottom_sheets/action_bottom_sheet";
import { ActionWidget } from "../common_widgets/bottom_sheets/action_widget_bottom_sheet";
import { BaseActionsBottomSheet } from "../common_widgets/bottom_sheets/base_actions_bottom_sheet";
import { BaseBottomSheet } from "../common_widgets/bottom_sheets/base_bottom_sheet";
import { InputTextField } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { LinkText } from "../common_widgets/list_tile_user_info_widget/link_text";
import { ListTileInfoWidget } from "../common_widgets/list_tile_user_info_widget/list_tile_info_widget";
import { showModal } from "../common_widgets/overlay/modal_route";
import { noteLine, segmentLabels } from "./note_rules";
import { copyText } from "./property_sheets";
import { USER_CARD_ICONS } from "./user_actions_sheet";
import css from "./user_card.module.css";
import {
  ConfirmButtons,
  closeWhenAnswered,
  MaskIcon,
  PrimaryButton,
  SecondaryButton,
  SheetRequest,
} from "./user_card_buttons";
import extras from "./user_card_extras.module.css";
import type { UserCardSheetsContext } from "./user_card_services";

/**
 * One shared array, so every render passes the same reference as the initial value instead of a
 * fresh `[]`.
 */
const NO_NOTES: UserNoteEntity[] = [];

/**
 * The name of the note's author: null while it is read and while the operator is not stored (a
 * read of one not stored also loads it, and the name follows once it is).
 */
function useAuthorName(card: UserCardSheetsContext, authorId: string): string | null {
  // Memoised so that a redraw does not call the use case again; only other services or another
  // author do. An empty author id is passed on as null.
  const stream = useMemo(
    () =>
      card.services.getAdmin.call(new GetAdminParam(authorId === "" ? null : authorId)).pipe(
        map((admin) => admin?.name ?? null),
        catchError((error: unknown) => {
          // After an error the stream emits null and completes, so the name stays null until the
          // stream is built anew.
          Log.e(String(error), "NOTE AUTHOR");
          return of(null);
        }),
      ),
    [card.services, authorId],
  );
  return useObservable(stream, null);
}

/**
 * The present time is read at each render and no timer runs here, so the line is only as current
 * as the last drawing. It is a hook, and can be called only from a component or another hook.
 */
function useNoteLine(card: UserCardSheetsContext, note: UserNoteEntity): string {
  const author = useAuthorName(card, note.authorId);
  return noteLine(author, note.created, new Date(), {
    locale: card.ui.texts.localeName,
    is24Hours: card.device.is24HoursFormat(),
    texts: card.ui.texts,
  });
}

/**
 * One element serves all the rows; React elements are immutable, so the same one may appear many
 * times.
 */
const threeDots = <MaskIcon path={USER_CARD_ICONS.threeButtons} color={paletteCss.iconGrey} />;

/** The operators' notes on the visitor, each with its author and time, and the row that adds one. */
export function UserNotesWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { user, card } = props;
  const { texts } = card.ui;
  // Depends on the id rather than the entity, so a refreshed visitor with the same id keeps the
  // stream already in use.
  const stream = useMemo(
    () => card.services.getUserNotes.call(new GetUserNotesParam(user.id)),
    [card.services, user.id],
  );
  // Until the first emission the list is empty, and only the row that adds a note is drawn.
  const notes = useObservable(stream, NO_NOTES);
  // The corners make the rows look like one block. With two notes the top and bottom radii run
  // 10/0, 0/0, 0/10; with none, the adding row takes 10 on both sides.
  return (
    <div className={extras.block} data-notes-block>
      <p className={css.heading}>{texts.user_notes}</p>
      <div className={css.rows}>
        {notes.map((note, i) => (
          <NoteRow key={note.id} note={note} first={i === 0} userId={user.id} card={card} />
        ))}
        <ListTileInfoWidget
          title={texts.add_note}
          formatTitleText={(title) => title}
          titleTextStyle={{ fontSize: 16, color: "var(--vx-text)" }}
          topRadius={notes.length === 0 ? 10 : 0}
          bottomRadius={10}
          showIconAtTheStart
          iconAtTheStart={<MaskIcon path={USER_CARD_ICONS.plus} />}
          showIconAtTheEnd={false}
          onTap={() => showCreateNoteSheet(card, user.id)}
        />
      </div>
    </div>
  );
}

/**
 * A component of its own because its line comes from a hook, which must not be called inside the
 * `map` over a list of changing length.
 */
function NoteRow(props: {
  note: UserNoteEntity;
  first: boolean;
  userId: string;
  card: UserCardSheetsContext;
}) {
  const { note, card } = props;
  const line = useNoteLine(card, note);
  // Only the icon at the end opens the actions; the row itself gets no tap handler. The visitor's
  // id travels along because deleting needs it together with the note's id.
  return (
    <div data-note={note.id}>
      <ListTileInfoWidget
        title={note.body}
        formatTitleText={(title) => title}
        titleTextStyle={{ fontSize: 16, color: "var(--vx-text)" }}
        maxLinesTitle={100}
        subTitleText={line}
        topRadius={props.first ? 10 : 0}
        bottomRadius={0}
        showIconAtTheStart={false}
        showIconAtTheEnd
        iconAtTheEnd={threeDots}
        iconOnTap={() => new ActionsUserNoteBS(card, props.userId, note).show()}
      />
    </div>
  );
}

function showCreateNoteSheet(card: UserCardSheetsContext, userId: string): void {
  showModal(card.ui.overlay, {
    kind: "sheet",
    // `close` comes from the modal and is the sheet's way to dismiss itself, both from "Cancel"
    // and after an answer.
    build: (close) => <CreateUserNoteBS card={card} userId={userId} close={close} />,
  });
}

/**
 * A new note. "Create a note" is enabled while the field holds text, and sends it as typed, one
 * request at a time; answered, the sheet closes ("Something went wrong" when refused); failing or
 * unanswered, the notice shows and the sheet stays with its text.
 */
function CreateUserNoteBS(props: { card: UserCardSheetsContext; userId: string; close: () => void }) {
  const { card, userId, close } = props;
  const { ui, services } = card;
  // The controller, the stream and the request must outlive redraws: a new `SheetRequest` on each
  // render would forget that one is running and let a second tap send the note again.
  const controller = useMemo(() => new TextFieldController(""), []);
  // Starts false to match the empty field; each edit then updates it.
  const enabled = useMemo(() => new BehaviorSubject(false), []);
  // Used only for its one-at-a-time guard. The button listens to `enabled` above, not to the
  // request's own stream, so the retry step has to be given explicitly below.
  const request = useMemo(() => new SheetRequest(), []);
  const appId = useMemo(() => services.app.appId ?? "", [services]);
  const done = () => {
    // Taken at the tap, so edits made while the request runs do not change what is sent. The text
    // is not trimmed: a single space is not empty and would be sent.
    const body = controller.text;
    if (body === "") return;
    // The last argument replaces the default `ready`. After a failure it reads the field again:
    // text still there brings the button back, but a field emptied meanwhile leaves it disabled.
    // The microtask defers the signal just as `SheetRequest.ready` does.
    closeWhenAnswered(
      request,
      ui,
      () => services.createUserNote.call(new CreateUserNoteParams(userId, body, appId)),
      close,
      "CREATE USER NOTE",
      () => queueMicrotask(() => enabled.next(controller.text !== "")),
    );
  };
  return (
    <div className={css.sheet} data-create-note-sheet>
      <p className={css.sheetTitle}>{ui.texts.create_new_note}</p>
      <InputTextField
        controller={controller}
        hintText={ui.texts.enter_note_here}
        lines={3}
        borderRadius={10}
        showClear={false}
        filled
        autofocus
        obscure={false}
        textStyle={{ fontSize: 16 }}
        onChanged={(text) => enabled.next(text !== "")}
      />
      <div className={css.gap20} />
      <PrimaryButton text={ui.texts.create_note} onTap={done} enabled={enabled} />
      <div className={css.gap10} />
      <SecondaryButton text={ui.texts.cancel_bottom_sheet} onTap={close} />
    </div>
  );
}

/** A note's actions: copy its text, delete it. */
export class ActionsUserNoteBS extends BaseActionsBottomSheet {
  constructor(
    readonly card: UserCardSheetsContext,
    readonly userId: string,
    readonly note: UserNoteEntity,
  ) {
    super(card.ui);
  }

  getActions() {
    const { ui } = this.card;
    // Closing is handed to `copyText` as a callback rather than done here, together with the log
    // tag and the notice for a finished copy.
    const copy = () =>
      copyText(
        ui,
        this.card,
        this.note.body,
        "COPY NOTE ERROR",
        () => this.close(),
        ui.texts.note_text_copied,
      );
    // The titles become the React keys, so the two labels must differ.
    return [
      new ActionBottomSheet(ui.texts.copy_text_note, USER_CARD_ICONS.copy, copy),
      new ActionBottomSheet(ui.texts.delete_note, USER_CARD_ICONS.trash, () => {
        // This sheet closes before the confirmation opens, so the two are not stacked.
        this.close();
        new DeleteUserNoteBS(this.card, this.userId, this.note).show();
      }),
    ].map((action) => <ActionWidget key={action.title} action={action} disabled={false} />);
  }
}

/**
 * Exists so that the delete sheet can show the line: `getChild` is a class method, where hooks
 * cannot be called, while this component can call one.
 */
function NoteAuthorLine(props: { card: UserCardSheetsContext; note: UserNoteEntity }) {
  return <span className={extras.noteLine}>{useNoteLine(props.card, props.note)}</span>;
}

/**
 * Deleting a note, confirmed. Answered, the sheet closes ("Something went wrong" when refused);
 * failing or unanswered, the notice shows and the sheet stays, ready for another try.
 */
export class DeleteUserNoteBS extends BaseBottomSheet {
  /**
   * Belongs to the sheet object, so repeated calls of `getChild` share one guard and one button
   * stream.
   */
  private readonly request = new SheetRequest();
  private readonly appId: string;

  constructor(
    readonly card: UserCardSheetsContext,
    readonly userId: string,
    readonly note: UserNoteEntity,
  ) {
    super(card.ui);
    // Fixed when the sheet is constructed, so a later change of the current app does not redirect
    // this deletion. A null id becomes "".
    this.appId = card.services.app.appId ?? "";
  }

  getTitle(): string {
    return this.card.ui.texts.delete_note_question;
  }

  /**
   * The request given to the buttons is the one `delete` runs, and this is what lets a failure end
   * the spinner. The note's body is drawn without a line limit, so the operator sees all that will
   * be deleted.
   */
  getChild() {
    const { texts } = this.card.ui;
    return (
      <div className={css.sheetColumn} data-delete-note-sheet={this.note.id}>
        <div className={css.deleteBox}>
          <LinkText text={this.note.body} style={{}} maxLines={undefined} className={extras.noteBody} />
          <NoteAuthorLine card={this.card} note={this.note} />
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

  /**
   * No `ready` is passed, so a failure uses the request's own. An answer of false closes the sheet
   * and then shows the notice; a rejected call is logged, shows the notice and leaves the sheet
   * open with its button ready.
   */
  private delete(): void {
    const { ui, services } = this.card;
    closeWhenAnswered(
      this.request,
      ui,
      () => services.deleteUserNote.call(new DeleteUserNoteParams(this.userId, this.note.id, this.appId)),
      () => this.close(),
      "DELETE USER NOTE",
    );
  }
}

/** The segments the visitor belongs to, read-only chips. */
export function UserSegmentsWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { texts } = props.card.ui;
  // Worked out from the entity on each render, so the chips follow a refreshed visitor. The labels
  // are also the React keys and must therefore be distinct; an empty list gives way to the "no
  // segments" text.
  const labels = segmentLabels(props.user, texts.signed_up_segment);
  return (
    <div className={extras.block} data-segments-block>
      <p className={css.heading}>{texts.user_segments}</p>
      <div className={`${extras.chips} ${extras.chipsOnly}`}>
        {labels.length === 0 ? (
          <p className={extras.noSegments}>{texts.no_segments}</p>
        ) : (
          labels.map((label) => (
            <span key={label} className={extras.segment} data-segment={label}>
              {label}
            </span>
          ))
        )}
      </div>
    </div>
  );
}
