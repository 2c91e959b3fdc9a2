/*
 * Draws the three lists of the knowledge-base sheet: the categories, the articles of one category
 * and the articles a search found. Categories come from their own holder, a category's articles
 * from a watched store that a server load refreshes, and search results from the caller. Both
 * article lists end in the same row component and differ in the second text they give it. A tap
 * reports the choice to the shared holder, whose state then changes the page.
 */
import { useEffect } from "react";
import { Drawable } from "../../../../core/resources/drawable";
import type { ArticleEntity } from "../../../../domain/entities/knowledge_base/article_entity";
import {
  GetArticlesParam,
  LoadArticlesKbParams,
} from "../../../../domain/usecases/knowledge_base/article_use_cases";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import {
  KbCategoriesCommonState,
  KbCategoriesErrorState,
} from "../../../bloc/knowledge_base/kb_categories_bloc";
import { useBlocState } from "../../../bloc/use_bloc";
import { parseHtmlString } from "../../../utils/html_utils";
import { BaseErrorWidget } from "../../common_widgets/errors/base_error_widget";
import { SomethingWrongWidget } from "../../common_widgets/errors/something_wrong_widget";
import { useMessagesScreen } from "../messages_list_services";
import { listViewOf } from "./list_view_rule";
import { PickerRow, PickerProgress as Progress } from "./picker_row";
import { useWatchedLoad } from "./use_watched_load";

/** The knowledge base's empty views: its picture above two lines. */
function KbEmpty(props: { title: string; description: string; name: string }) {
  // The wrapper stretches to fill a flex parent, and its data attribute tells which of the lists
  // came up empty.
  return (
    <div data-kb-empty={props.name} style={{ flex: 1, display: "flex" }}>
      <BaseErrorWidget
        imagePath={Drawable.messages.icKbMode}
        title={props.title}
        description={props.description}
      />
    </div>
  );
}

/** The app's categories, each with its article count; a tap opens its articles. */
export function KbCategoriesListWidget() {
  const services = useMessagesScreen().pickers;
  const texts = useLocalizations();
  const bloc = services.kbCategories;
  const state = useBlocState(bloc);
  const appId = services.app.appId;
  // Runs on mount and again when the app id changes; without an id nothing is asked for.
  useEffect(() => {
    if (appId) bloc.init(appId);
  }, [bloc, appId]);
  // A missing app id gives an empty paragraph here, unlike the two article lists, which show the
  // error widget for it.
  if (!appId) return <p data-kb-categories="none" />;
  if (state instanceof KbCategoriesErrorState) return <SomethingWrongWidget />;
  // Any state that is neither an error nor a list counts as still loading, so the empty view below
  // appears only for a list that did arrive with no entries.
  if (!(state instanceof KbCategoriesCommonState)) return <Progress />;
  if (state.categories.length === 0) {
    return (
      <KbEmpty
        name="categories"
        title={texts.kb_no_categories}
        description={texts.kb_no_categories_description}
      />
    );
  }
  // A category without a count is shown as having 0 articles.
  return (
    <div data-kb-categories="">
      {state.categories.map((c) => (
        <PickerRow
          key={c.id}
          name={c.name}
          title={c.name}
          text={texts.count_articles(c.countArticlesInCategory ?? 0)}
          threeLines={false}
          onTap={() => services.kb.selectCategory(c)}
        />
      ))}
    </div>
  );
}

/** The chosen category's articles: stored ones at once, refreshed from the server. */
export function KbArticlesList() {
  const services = useMessagesScreen().pickers;
  const texts = useLocalizations();
  const category = services.kb.category;
  const appId = services.app.appId;
  const categoryId = category?.id ?? null;
  // The key joins both ids, so a change of either starts a new load and watch: app "a1" with
  // category "c2" gives "a1/c2". With an id missing the key is null and neither callback runs, so
  // the empty-string fallbacks only satisfy the types.
  const { stored, load } = useWatchedLoad(
    appId && categoryId ? `${appId}/${categoryId}` : null,
    () => services.loadArticles.call(new LoadArticlesKbParams(appId ?? "", categoryId ?? "")),
    () => services.getArticles.call(new GetArticlesParam(categoryId ?? "")),
    "KB ARTICLES",
  );
  // Needed before the view rule: with a null key the hook stays at no rows and "running", which
  // the rule would show as endless progress.
  if (!appId || !categoryId) return <SomethingWrongWidget />;
  // Stored rows outrank the load, so a failed refresh still shows the articles already held, and
  // the error view appears only when there are none.
  const view = listViewOf(stored, load);
  if (view === "error") return <SomethingWrongWidget />;
  if (view === "progress") return <Progress />;
  if (view === "empty") {
    return (
      <KbEmpty
        name="category"
        title={texts.kb_empty_category}
        description={texts.kb_empty_category_description}
      />
    );
  }
  return <ArticleRows articles={stored ?? []} line={(a) => a.shortDescription ?? ""} />;
}

/** The articles a search found, each with the passage that matched. */
export function KbSearchResult(props: { articles: readonly ArticleEntity[] }) {
  const texts = useLocalizations();
  const services = useMessagesScreen().pickers;
  const quotes = props.articles;
  if (!services.app.appId) return <SomethingWrongWidget />;
  // The search has already answered by the time this is drawn, so an empty list means no matches
  // and needs no progress view.
  if (quotes.length === 0) {
    return (
      <KbEmpty name="search" title={texts.kb_no_results} description={texts.kb_no_results_description} />
    );
  }
  // A quote may mark the words that matched: it shows as plain text.
  return <ArticleRows articles={quotes} line={(a) => (a.quote ? parseHtmlString(a.quote) : "")} />;
}

/**
 * The caller's `line` picks the second text: the short description in a category, the quote in
 * search results. An article without a name gets an empty title, which the row leaves out.
 */
function ArticleRows(props: { articles: readonly ArticleEntity[]; line: (a: ArticleEntity) => string }) {
  const services = useMessagesScreen().pickers;
  return (
    <div data-kb-articles="">
      {props.articles.map((a) => (
        <PickerRow
          key={a.id}
          name={a.name ?? ""}
          title={a.name ?? ""}
          text={props.line(a)}
          threeLines
          onTap={() => services.kb.selectArticle(a)}
        />
      ))}
    </div>
  );
}
