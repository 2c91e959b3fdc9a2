/*
 * Frames the knowledge-base sheet and switches its pages. One state from the shared holder drives
 * the page, the title, the back control and whether the header is drawn at all. Typing flows the
 * other way: the field's text is kept here, passes through a debounce and reaches the holder as a
 * search, whose new state then changes the page. Unmounting cancels the pending search and puts
 * the holder back on its categories list.
 */
import { useEffect, useMemo, useState } from "react";
import { Drawable } from "../../../../core/resources/drawable";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import {
  ArticleState,
  CategoriesListState,
  CategoryState,
  type KbCommonState,
  LoadingState,
  SearchFailedState,
  SearchResultState,
} from "../../../bloc/knowledge_base/kb_common_state";
import { useBlocState } from "../../../bloc/use_bloc";
import { SomethingWrongWidget } from "../../common_widgets/errors/something_wrong_widget";
import { useMessagesScreen } from "../messages_list_services";
import { KbArticle } from "./kb_article";
import { KbArticlesList, KbCategoriesListWidget, KbSearchResult } from "./kb_lists";
import { PickerProgress as Progress } from "./picker_row";
import css from "./pickers.module.css";
import { SearchDebounce } from "./search_debounce";

/** The sheet's back control, by page: none, or what it does. */
type Back = "none" | "close" | "categories";

/** The page's name, for tests and screenshots (class names do not survive the build). */
function pageName(state: KbCommonState): string {
  // The state classes are tested one by one, and a state that matches none of them, `LoadingState`
  // included, is named "loading".
  if (state instanceof CategoriesListState) return "categories";
  if (state instanceof CategoryState) return "category";
  if (state instanceof ArticleState) return "article";
  if (state instanceof SearchResultState) return "results";
  if (state instanceof SearchFailedState) return "searchFailed";
  return "loading";
}

/**
 * While loading, back closes the whole sheet; on the categories list there is nowhere to go back
 * to. Every other state leads to the categories, so a failed search, for instance, gives
 * "categories".
 */
function backOf(state: KbCommonState): Back {
  if (state instanceof LoadingState) return "close";
  if (state instanceof CategoriesListState) return "none";
  return "categories";
}

/**
 * The knowledge-base sheet for a conversation: the back control and the search field above the
 * page that `KbCommonBloc`'s state names. However the sheet goes, the holder returns to the
 * categories list; the search text stays.
 */
export function KbContainer(props: { conversationId: string; close: () => void }) {
  const services = useMessagesScreen().pickers;
  const bloc = services.kb;
  const state = useBlocState(bloc);
  const texts = useLocalizations();
  // Starts from the text the holder kept, so a sheet opened again shows the previous search; with
  // none kept the field starts empty.
  const [text, setText] = useState(() => bloc.searchText ?? "");
  // Memoised because the pending timer lives in the instance. A new one on each render could not
  // cancel the timer of the one before, and typing "a" then "ab" within 400 ms would search twice
  // instead of once for "ab".
  const debounce = useMemo(() => new SearchDebounce((t) => void bloc.onSeacrh(t)), [bloc]);
  // The body is only a cleanup. The timer is cancelled so that a search typed just before closing
  // cannot fire after the sheet has gone and move the holder off the categories list.
  useEffect(
    () => () => {
      debounce.cancel();
      bloc.backToCategoriesList();
    },
    [bloc, debounce],
  );

  // The field updates at once while the search waits for the pause. The clear button comes through
  // here too, so an emptied field also reaches the holder after the delay and replaces any search
  // still waiting.
  const change = (value: string) => {
    setText(value);
    debounce.change(value);
  };
  const back = backOf(state);
  const onBack = () => {
    if (back === "close") props.close();
    else if (back === "categories") bloc.backToCategoriesList();
  };
  const article = state instanceof ArticleState;
  // Only the categories list and a chosen category have a title; on the other pages the line under
  // the field is drawn empty.
  const title =
    state instanceof CategoriesListState
      ? texts.kb_categories_title
      : state instanceof CategoryState
        ? (bloc.category?.name ?? "")
        : "";

  // The article page drops the header, since it has its own Cancel button. The field's text is
  // state of this component and not of the input, so it is still there when the header is drawn
  // again.
  return (
    <div className={css.sheet} data-kb-sheet={pageName(state)}>
      {article ? null : (
        <div className={css.header}>
          <div className={css.topRow}>
            <button
              type="button"
              className={`${css.back} ${back === "none" ? css.backHidden : ""}`}
              onClick={onBack}
              tabIndex={back === "none" ? -1 : 0}
              aria-hidden={back === "none"}
              data-kb-back=""
            >
              <img src={Drawable.messages.backIosButton} width={24} height={24} alt="" draggable={false} />
            </button>
            <div className={css.search}>
              <input
                className={css.searchInput}
                type="text"
                inputMode="search"
                value={text}
                placeholder={texts.kb_search_hint}
                enterKeyHint="search"
                onChange={(e) => change(e.target.value)}
                data-kb-search=""
              />
              <button
                type="button"
                className={css.clear}
                onClick={() => change("")}
                aria-label="clear"
                data-kb-clear=""
              >
                <img
                  src={Drawable.messages.clearSearchFileld}
                  width={20}
                  height={20}
                  alt=""
                  draggable={false}
                />
              </button>
            </div>
          </div>
          <p className={css.title} data-kb-title="">
            {title}
          </p>
        </div>
      )}
      <div className={css.body}>
        <KbPage state={state} conversationId={props.conversationId} close={props.close} />
      </div>
    </div>
  );
}

/**
 * Search results travel inside the state and are handed down as a prop, while the category and
 * article pages read their subject from the shared holder. A state that matches no branch falls
 * through to the progress indicator.
 */
function KbPage(props: { state: KbCommonState; conversationId: string; close: () => void }) {
  const { state } = props;
  if (state instanceof CategoriesListState) return <KbCategoriesListWidget />;
  if (state instanceof CategoryState) return <KbArticlesList />;
  if (state instanceof SearchResultState) return <KbSearchResult articles={state.articles} />;
  if (state instanceof SearchFailedState) return <SomethingWrongWidget />;
  if (state instanceof ArticleState) {
    return <KbArticle conversationId={props.conversationId} close={props.close} />;
  }
  return <Progress />;
}
