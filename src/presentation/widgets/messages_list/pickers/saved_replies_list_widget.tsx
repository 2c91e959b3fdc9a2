/*
 * Shows the saved replies in two stages, each with its own holder. The shared holder fetches the
 * replies, and once it has them an effect passes them to a list holder that belongs to this panel
 * and does the filtering. The outer state decides between progress, error and the panel proper;
 * inside the panel the list holder's state decides what stands under the search field. A tapped
 * reply goes to the input's holder.
 */
import { useEffect, useRef, useState } from "react";
import { Drawable } from "../../../../core/resources/drawable";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import type { InputBloc } from "../../../bloc/input/input_bloc";
import {
  CommonSavedRepliesState,
  EmptySavedRepliesState,
  EmptySearchResultSavedRepliesState,
  LoadingListSavedRepliesState,
} from "../../../bloc/saved_replies/list_saved_replies_bloc";
import {
  LoadingSavedRepliesState,
  ShowListSavedRepliesState,
} from "../../../bloc/saved_replies/saved_replies_bloc";
import { useBlocState } from "../../../bloc/use_bloc";
import { BaseErrorWidget } from "../../common_widgets/errors/base_error_widget";
import { SomethingWrongWidget } from "../../common_widgets/errors/something_wrong_widget";
import { useMessagesScreen } from "../messages_list_services";
import { PickerProgress, PickerRow } from "./picker_row";
import css from "./pickers.module.css";

/**
 * The saved-replies panel: a search field over the app's replies, filtered as the operator types;
 * a tap puts the reply into the input and closes the panel. Each panel has its own list holder.
 */
export function SavedRepliesListWidget(props: { bloc: InputBloc }) {
  const services = useMessagesScreen().pickers;
  const texts = useLocalizations();
  const replies = services.savedReplies;
  const state = useBlocState(replies);
  // Made once per mounted panel, so a filter typed in one panel does not carry over to the next.
  const [list] = useState(() => services.newListSavedRepliesBloc());
  const listState = useBlocState(list);
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement | null>(null);
  // Each newly mounted panel asks the holder to initialise again.
  useEffect(() => {
    replies.init();
  }, [replies]);
  // The panel made this holder and so closes it on unmount; the shared replies holder is left
  // open.
  useEffect(() => () => list.close(), [list]);
  // Hands the replies over whenever the outer state changes to one that carries them; loading and
  // failure have none and are skipped. Being an effect, it runs after the render, so the first
  // render with replies still shows the list holder's earlier state.
  useEffect(() => {
    if (state instanceof ShowListSavedRepliesState) list.init(state.replies);
  }, [state, list]);

  // The early returns come after all the hooks, as React requires. While either is taken the
  // search field is not drawn, so nothing can be searched before the replies are there.
  if (state instanceof LoadingSavedRepliesState) {
    return (
      <div className={css.panel} data-saved-replies="loading">
        <PickerProgress />
      </div>
    );
  }
  // Whatever is neither loading nor a list of replies is treated as a failure.
  if (!(state instanceof ShowListSavedRepliesState)) {
    return (
      <div className={css.panel} data-saved-replies="error">
        <SomethingWrongWidget />
      </div>
    );
  }
  // There is no debounce here, unlike in the knowledge-base search: each keystroke goes straight
  // to the list holder.
  const search = (value: string) => {
    setText(value);
    list.search(value);
  };
  // An app with no replies and a search that matched none are separate states with separate texts,
  // so the operator can tell which it is.
  return (
    <div
      className={css.panel}
      data-saved-replies={
        listState instanceof CommonSavedRepliesState
          ? "rows"
          : listState instanceof EmptySavedRepliesState
            ? "empty"
            : listState instanceof EmptySearchResultSavedRepliesState
              ? "notFound"
              : "loading"
      }
    >
      <div className={css.panelSearch}>
        <input
          ref={field}
          className={css.searchInput}
          type="text"
          inputMode="search"
          value={text}
          placeholder={texts.saved_replies_search_hint}
          onChange={(e) => search(e.target.value)}
          data-saved-replies-search=""
        />
        <button
          type="button"
          className={css.clear}
          aria-label="clear"
          onClick={() => {
            // Clearing goes through `search`, so the filter is reset together with the field;
            // setting the text alone would leave the list filtered by the old words.
            search("");
            field.current?.blur();
          }}
          data-saved-replies-clear=""
        >
          <img src={Drawable.messages.clearSearchFileld} width={20} height={20} alt="" draggable={false} />
        </button>
      </div>
      <div className={css.panelList}>
        {listState instanceof CommonSavedRepliesState ? (
          listState.replies.map((r) => (
            <PickerRow
              key={r.id}
              name={r.header ?? ""}
              title={r.header ?? ""}
              text={r.body}
              threeLines
              onTap={() => props.bloc.selectSavedReply(r)}
            />
          ))
        ) : listState instanceof EmptySavedRepliesState ? (
          <BaseErrorWidget
            imagePath={Drawable.messages.icSavedRepliesMode}
            title={texts.saved_replies_none}
            description={texts.saved_replies_none_description}
          />
        ) : listState instanceof EmptySearchResultSavedRepliesState ? (
          <BaseErrorWidget
            imagePath={Drawable.messages.icSavedRepliesMode}
            title={texts.saved_replies_not_found}
            description={texts.saved_replies_not_found_description}
          />
        ) : listState instanceof LoadingListSavedRepliesState ? (
          <PickerProgress />
        ) : (
          <SomethingWrongWidget />
        )}
      </div>
    </div>
  );
}
