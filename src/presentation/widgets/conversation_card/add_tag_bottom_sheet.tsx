/*
 * Lets the operator search the app's tags and put one on the current conversation. The sheet loads
 * the full list once per context, keeps it beside the filtered list on screen, and leaves out tags
 * the conversation already has according to the tags state holder. A tap starts the request and
 * closes the sheet without waiting for the reply.
 */
import { useEffect, useState } from "react";
import { Log } from "../../../core/log";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { AddConversationTagParam } from "../../../domain/usecases/conversations/add_conversation_tag_use_case";
import { ConversationTagsLoadedState } from "../../bloc/conversation_card/conversation_tags_state";
import { useBlocState } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { CARD_EVENT_PREFIX } from "./card_events";
import type { CardSheetContext } from "./card_sheet_context";
import { CustomAlertDialogForTag } from "./custom_alert_dialog_for_tag";
import { SheetLayout, SheetSearchField } from "./sheet_layout";
import { filterTags, tagsToOffer } from "./sheet_rules";
import css from "./sheets.module.css";

/** Puts an existing tag on the current conversation; the event follows a completed call. */
export function addTag(context: CardSheetContext, name: string): void {
  // The caller gets no result. A rejected tag call skips the event, and a rejection from either
  // call ends in the same catch, where it is logged.
  const { services } = context;
  services.addConversationTag
    .call(new AddConversationTagParam(services.app.conversationId, name))
    .then(() =>
      services.trackEvent.call(
        new TrackEventParams(`${CARD_EVENT_PREFIX}добавил тег`, new Map([["tag", name]])),
      ),
    )
    .catch((error: unknown) => Log.d(String(error), "ADD_TAG"));
}

export function AddTagBottomSheet(props: { context: CardSheetContext; close: () => void }) {
  const { context, close } = props;
  const texts = context.ui.texts;
  const tagsState = useBlocState(context.tagsBloc);
  const [all, setAll] = useState<readonly string[]>([]);
  // Null means the tags are still loading and shows the spinner; an empty array means there is
  // nothing to list and shows the text instead.
  const [shown, setShown] = useState<readonly string[] | null>(null);
  const [search, setSearch] = useState("");
  const [emptyText, setEmptyText] = useState(texts.no_tags_yet);

  useEffect(() => {
    const appId = context.services.app.appId;
    if (!appId) {
      // Without an app there are no tags to offer.
      setShown([]);
      return;
    }
    // Cleared by the cleanup, so a reply that arrives after the sheet is gone or the context has
    // changed does not touch the state.
    let alive = true;
    context.services.loadTagsByAppId
      .call(appId)
      .then((tags) => {
        if (!alive) return;
        setAll(tags);
        setShown(tags);
      })
      .catch((error: unknown) => {
        Log.e(error, "LOAD_TAGS");
        // A failed load ends as an empty list, otherwise the spinner would turn forever.
        if (alive) setShown([]);
      });
    return () => {
      alive = false;
    };
  }, [context]);

  const changeSearch = (text: string) => {
    setSearch(text);
    // Filters the full list and not the one on screen, so deleting a character brings back the
    // tags it had hidden.
    setShown(filterTags(all, text));
    setEmptyText(text === "" ? texts.no_tags_yet : texts.nothing_found);
  };

  let list: React.ReactNode;
  if (shown === null) {
    list = (
      <div className={css.centre} style={{ marginTop: 150 }}>
        <Spinner size={36} strokeWidth={4} color={paletteCss.violet} />
      </div>
    );
  } else if (shown.length === 0) {
    list = (
      <div className={css.centre} style={{ marginTop: 200 }} data-tags-empty>
        {emptyText}
      </div>
    );
  } else if (tagsState instanceof ConversationTagsLoadedState) {
    // The conversation's own tags are removed at drawing time, so the rows follow the tags state
    // while the sheet is open. With VIP, billing and Vip-2 in the app, VIP on the conversation and
    // "vip" typed, only Vip-2 is offered.
    list = tagsToOffer(shown, tagsState.tags).map((name) => (
      <button
        key={name}
        type="button"
        className={`${css.row} ${css.row46}`}
        onClick={() => {
          addTag(context, name);
          close();
        }}
        data-tag-row={name}
      >
        <span className={css.grow}>{name}</span>
      </button>
    ));
  } else {
    // Reached when there are tags to show but the conversation's own tags are not loaded, so it is
    // unknown which ones to leave out.
    list = <div className={css.centre}>{texts.something_went_wrong}</div>;
  }

  return (
    <SheetLayout
      name="add-tag"
      search={
        <SheetSearchField
          value={search}
          hint={texts.search_by_conversation_tags}
          onChange={changeSearch}
          onClear={() => {
            setSearch("");
            setShown([...all]);
          }}
        />
      }
      bottom={
        <CustomAlertDialogForTag
          conversationId={context.services.app.conversationId}
          services={context.services}
          closeSheet={close}
        />
      }
    >
      {list}
      <div style={{ height: 90 }} />
    </SheetLayout>
  );
}
