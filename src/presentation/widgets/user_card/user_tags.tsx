/*
 * Shows a visitor's tags from a watched stream and opens the sheets that add, create and remove
 * them. Picking a listed tag and creating a new one both end in addTag, while removal calls its
 * own use case. None of these paths edits the chips directly: they change when the tag stream
 * emits. The create and delete sheets close before their request starts, so a bad result is
 * reported on the card through failedOnCard.
 */
import { useMemo, useState } from "react";
import { Log } from "../../../core/log";
import type { UserEntity } from "../../../domain/entities/user/user_entity";
import type { UserTagEntity } from "../../../domain/entities/user/user_tag_entity";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { DeleteUserTagParams, GetUserTagsParam } from "../../../domain/usecases/user_card/tag_use_cases";
import { useObservable } from "../../bloc/use_bloc";
import { TagWidget } from "../../pages/conversation_card/conversation_card_widgets/tag_widget";
import { paletteCss } from "../../styles/tokens";
import { InputTextField } from "../common_widgets/input/input_text_field";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import { ListTileInfoWidget } from "../common_widgets/list_tile_user_info_widget/list_tile_info_widget";
import { showModal } from "../common_widgets/overlay/modal_route";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { showNameListSheet } from "./name_list_sheet";
import { applicableTags, removeQuotesFromTag, sortTags } from "./tag_rules";
import { USER_CARD_ICONS } from "./user_actions_sheet";
import css from "./user_card.module.css";
import { MaskIcon, PrimaryButton, SecondaryButton } from "./user_card_buttons";
import extras from "./user_card_extras.module.css";
import type { UserCardSheetsContext } from "./user_card_services";

/**
 * Kept outside the component so that the value used before the first emission is the same array on
 * every render.
 */
const NO_TAGS: UserTagEntity[] = [];

/** "Something went wrong" on the card, for a request its sheet no longer waits for. */
function failedOnCard(card: UserCardSheetsContext, error: unknown, tag: string): void {
  // A null error stands for a request that was answered but refused: there is nothing to log, yet
  // the operator still sees the message.
  if (error !== null) Log.e(String(error), tag);
  showSnackBar(card.ui, null, card.ui.texts.something_went_wrong);
}

/**
 * Gives the visitor a tag (sent quoted); the sheet that asked has closed already, so a refusal or a
 * failure shows on the card. True once the server took it.
 */
function addTag(card: UserCardSheetsContext, appId: string, name: string, userId: string): Promise<boolean> {
  // Both outcomes are handled in one then, so a rejected request becomes false instead of a
  // rejected promise. That is why callers may drop the result with void and chain on it without a
  // catch of their own.
  return card.services.addUserTag.call(appId, name, userId).then(
    (ok) => {
      if (!ok) failedOnCard(card, null, "ADD USER TAG");
      return ok;
    },
    (error: unknown) => {
      failedOnCard(card, error, "ADD USER TAG");
      return false;
    },
  );
}

/** The visitor's tags as chips (a chip's cross asks to remove it), and the row that adds one. */
export function UserTagsWidget(props: { user: UserEntity; card: UserCardSheetsContext }) {
  const { user, card } = props;
  const { texts } = card.ui;
  // Depends on the visitor's id rather than the entity, so a refreshed entity of the same visitor
  // keeps the running subscription.
  const stream = useMemo(
    () => card.services.getUserTags.call(new GetUserTagsParam(user.id)),
    [card.services, user.id],
  );
  const tags = useObservable(stream, NO_TAGS);
  // The adding row is rounded at the top only when no chips stand above it: 0 tags give 10 and 10,
  // 3 tags give 0 and 10. A tap passes on the tags as they are at that moment.
  return (
    <div className={extras.block} data-tags-block>
      <p className={css.heading}>{texts.user_tags}</p>
      {tags.length > 0 && (
        <div className={`${extras.chips} ${extras.chipsTop}`}>
          {tags.map((tag) => (
            <TagWidget key={tag.id} name={tag.name} onDelete={() => showDeleteTagSheet(card, user, tag)} />
          ))}
        </div>
      )}
      <div className={extras.gap1} />
      <ListTileInfoWidget
        title={texts.add_tag_text}
        formatTitleText={(title) => title}
        titleTextStyle={{ fontSize: 16, color: paletteCss.black }}
        topRadius={tags.length === 0 ? 10 : 0}
        bottomRadius={10}
        showIconAtTheStart
        iconAtTheStart={<MaskIcon path={USER_CARD_ICONS.plus} />}
        showIconAtTheEnd={false}
        onTap={() => showAddTagSheet(card, user.id, tags)}
      />
    </div>
  );
}

/** The app's tags the visitor has not got, to pick one from or to create one. */
export function showAddTagSheet(
  card: UserCardSheetsContext,
  userId: string,
  had: readonly UserTagEntity[],
): void {
  const { texts } = card.ui;
  // A missing id becomes an empty string, which load below turns into an error before any request
  // is made.
  const appId = card.services.app.appId ?? "";
  // Reports both a missing app id and a null catalogue by throwing, so the list sheet sees one
  // kind of failure. The names the visitor has are those from the moment the sheet was opened:
  // with a catalogue of A, B, C and B already given, A and C are left to pick.
  const load = async () => {
    if (appId === "") throw new Error("appId is empty");
    const catalogue = await card.services.loadUserTags.call(appId);
    if (catalogue === null) throw new Error("the tag catalogue was refused");
    return applicableTags(
      catalogue.data.tags.map((t) => t.name),
      had.map((t) => t.name),
    );
  };
  showNameListSheet(card.ui, {
    name: "add-user-tag",
    texts: {
      hint: texts.search_by_user_tags,
      none: [texts.no_user_tags_yet, ""],
      noMatch: [texts.no_tags_found, texts.check_tag_name],
      bottom: texts.create_new_tag,
    },
    load,
    order: sortTags,
    // addTag resolves for success and failure alike, so this step only writes the log line; the
    // message for the operator has been shown by then.
    onPick: (name) =>
      void addTag(card, appId, name, userId).then((ok) =>
        Log.d(
          ok ? `Tag ${name} successfully added!` : "Some error occured, try again",
          "AddUserTagUseCase Result",
        ),
      ),
    // The list's app id is not handed on: the creating sheet reads it again when the name is
    // submitted.
    onBottom: () => showCreateTagSheet(card, userId),
  });
}

function showCreateTagSheet(card: UserCardSheetsContext, userId: string): void {
  showModal(card.ui.overlay, {
    kind: "sheet",
    build: (close) => <AddNewUserTagBottomSheet card={card} userId={userId} close={close} />,
  });
}

/** A new tag's name; "Create and apply tag" does nothing while the field is empty. */
function AddNewUserTagBottomSheet(props: { card: UserCardSheetsContext; userId: string; close: () => void }) {
  const { card, userId, close } = props;
  const { texts } = card.ui;
  // Created once per mounted sheet, so the typed text survives redraws.
  const controller = useMemo(() => new TextFieldController(""), []);
  // Only records whether the field holds text, which is enough for the check in create; the text
  // itself stays in the controller. Any character counts, even a single space.
  const [typed, setTyped] = useState(false);
  // Shared by the button and by submitting from the keyboard, so both obey the same checks. When
  // one fails, the sheet stays open and nothing is sent.
  const create = () => {
    const appId = card.services.app.appId ?? "";
    if (!typed || appId === "") return;
    // Read before the sheet closes, so the request and the tracking event carry the same string
    // whatever happens to the field afterwards.
    const name = controller.text;
    close();
    // Tracking waits until addTag has settled. Its own failure is only logged, so trouble with
    // analytics never reaches the operator.
    void addTag(card, appId, name, userId).then(() =>
      card.services.trackEvent
        .call(new TrackEventParams("Mobile карточка диалога  - добавил тег", new Map([["tag", name]])))
        .catch((error: unknown) => Log.e(String(error), "TRACK ADD USER TAG")),
    );
  };
  return (
    <div className={css.sheet} data-create-user-tag-sheet>
      <p className={css.sheetTitle}>{texts.enter_new_tag_name}</p>
      <InputTextField
        controller={controller}
        hintText={texts.enter_new_tag_name}
        lines={1}
        borderRadius={10}
        showClear
        filled={false}
        autofocus
        obscure={false}
        textStyle={{ fontSize: 16 }}
        onChanged={(text) => setTyped(text !== "")}
        onSubmitted={create}
      />
      <div className={css.gap20} />
      <PrimaryButton text={texts.create_and_apply_tag} onTap={create} showLoader={false} />
      <div className={css.gap10} />
      <SecondaryButton text={texts.cancel_bottom_sheet} onTap={close} />
    </div>
  );
}

function showDeleteTagSheet(card: UserCardSheetsContext, user: UserEntity, tag: UserTagEntity): void {
  showModal(card.ui.overlay, {
    kind: "sheet",
    build: (close) => {
      const { texts } = card.ui;
      // Closes first and then sends, so the operator does not wait on the sheet. Success needs no
      // step here, since the chips follow the tag stream; a refusal and a rejection both end in
      // the message on the card.
      const remove = () => {
        close();
        const params = new DeleteUserTagParams(user.id, tag.id, card.services.app.appId ?? "");
        card.services.deleteUserTag.call(params).then(
          (ok) => {
            if (!ok) failedOnCard(card, null, "DELETE USER TAG");
          },
          (error: unknown) => failedOnCard(card, error, "DELETE USER TAG"),
        );
      };
      // Quotes are stripped for the question alone. The request identifies the tag by its id, so
      // the displayed form of the name has no effect on what is removed.
      return (
        <div className={css.sheet} data-delete-user-tag-sheet={tag.id}>
          <p className={css.sheetTitle}>{texts.remove_tag_question(removeQuotesFromTag(tag.name))}</p>
          <PrimaryButton text={texts.remove_tag} onTap={remove} showLoader={false} />
          <div className={css.gap10} />
          <SecondaryButton text={texts.cancel_bottom_sheet} onTap={close} />
          <div style={{ height: 20 }} />
        </div>
      );
    },
  });
}
