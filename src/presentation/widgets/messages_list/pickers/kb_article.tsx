/*
 * Shows one chosen knowledge-base article and sends it to a conversation. The article's id comes
 * from the shared knowledge-base holder, while its text comes from a holder made for this view,
 * whose state decides between progress, error and article. The content is sanitised HTML put
 * straight into the DOM, so its links are handled by native listeners on the wrapping element
 * rather than by React handlers. Sending goes back through the shared holder and closes the sheet
 * once it succeeds.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import { Drawable } from "../../../../core/resources/drawable";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { addressKindOf } from "../../../../platform/url_opener";
import { KbArticleCommonState, KbArticleErrorState } from "../../../bloc/knowledge_base/kb_article_bloc";
import { ArticleSendRefused } from "../../../bloc/knowledge_base/kb_common_bloc";
import { useBlocState } from "../../../bloc/use_bloc";
import { palette } from "../../../styles/tokens";
import { sanitizeArticleHtml } from "../../../utils/article_html";
import { articleLinkAddress } from "../../../utils/article_link";
import { VxButtonMax } from "../../common_widgets/buttons/vx_button_max";
import { SomethingWrongWidget } from "../../common_widgets/errors/something_wrong_widget";
import { showSnackBar } from "../../common_widgets/snackbar/action_snackbar";
import { SnackBarHost } from "../../common_widgets/snackbar/snack_bar_host";
import { SnackBarMessenger } from "../../common_widgets/snackbar/snack_bar_messenger";
import { useUiContext } from "../../common_widgets/ui_context";
import { useMessagesScreen } from "../messages_list_services";
import { PickerProgress } from "./picker_row";
import css from "./pickers.module.css";

const VIOLET = palette.violet;
const WHITE = palette.white;
const PALE_GREY = palette.paleGrey;
const DARK = palette.text;

/**
 * The chosen article: its name, description and content, with Send and Cancel pinned at the
 * bottom. A tap on a link of the content opens its address through the host; the page never
 * navigates.
 */
export function KbArticle(props: { conversationId: string; close: () => void }) {
  const screen = useMessagesScreen();
  const services = screen.pickers;
  const texts = useLocalizations();
  const ui = useUiContext();
  const article = services.kb.article;
  const appId = services.app.appId;
  // The lazy initialiser runs once per mounted view, so later renders keep the same holder instead
  // of asking for another.
  const [bloc] = useState(() => services.newKbArticleBloc());
  const state = useBlocState(bloc);
  // Seeded from the holder, so a view mounted while a send is under way shows a busy button from
  // its first render.
  const [sending, setSending] = useState(services.kb.isSending);
  // The article's own snack bars float above its buttons.
  const [messenger] = useState(() => new SnackBarMessenger());
  useEffect(() => () => messenger.dispose(), [messenger]);
  const articleId = article?.id ?? null;
  // Loading starts only when both ids are present; with either missing the view renders the error
  // widget further down.
  useEffect(() => {
    if (appId && articleId) bloc.init(appId, articleId);
    return () => bloc.close();
  }, [bloc, appId, articleId]);
  const content = useRef<HTMLDivElement | null>(null);
  const kbDomain = services.app.kbDomain;
  // A tap on a link opens its address through the host; the page itself never follows a link.
  // Taken at the commit that draws the content, so that no tap finds the link without it.
  useLayoutEffect(() => {
    // The effect has no dependency list and so runs after every commit. While the progress row is
    // shown the ref is null and it returns at once; the commit that draws the article then finds
    // the element and attaches the listeners.
    const el = content.current;
    if (!el || !articleId) return;
    // The tap may land on an element nested in the link: for a bold word inside a link the target
    // is the bold element, and `closest` climbs to the anchor. Taps outside a link return with
    // their default behaviour untouched.
    const onLink = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target.closest("a") : null;
      if (!target) return;
      // Called before the address is worked out, so a link that makes no address does not navigate
      // the page either.
      event.preventDefault();
      // `getAttribute` gives the href as written in the article, whereas the `href` property would
      // already be resolved against the page's own URL.
      const address = articleLinkAddress(target.getAttribute("href"), kbDomain, articleId);
      const kind = address === null ? null : addressKindOf(address);
      if (address === null || kind === null) {
        Log.i("an article link that makes no address was tapped", "KB LINK");
        return;
      }
      screen.device.openAddress(kind, address);
    };
    el.addEventListener("click", onLink);
    // A middle-button click raises `auxclick` and not `click`; without this listener it would
    // follow the link by the browser's default.
    el.addEventListener("auxclick", onLink);
    return () => {
      el.removeEventListener("click", onLink);
      el.removeEventListener("auxclick", onLink);
    };
  });
  // Sanitising runs again only when the state object changes, so a render caused by `sending`
  // reuses the earlier result.
  const html = useMemo(
    () => (state instanceof KbArticleCommonState ? sanitizeArticleHtml(state.content) : ""),
    [state],
  );
  // Stands below the hooks because React needs the same hooks in the same order on every render.
  if (!appId || !articleId) return <SomethingWrongWidget />;

  const onSend = () => {
    // Asks the holder and not `sending`, which in this closure is still the value of the render
    // that created the handler.
    if (services.kb.isSending) return;
    setSending(true);
    // On success the button stays busy, because the sheet is closing; only a failure makes it
    // usable again.
    services.kb.sendArticle(props.conversationId).then(
      () => props.close(),
      (error: unknown) => {
        setSending(false);
        // A refusal is told to the operator, while other failures only reach the log. Spreading
        // `ui` first and `messenger` after it sends the snack bar to this view's own host.
        if (error instanceof ArticleSendRefused) {
          showSnackBar({ ...ui, messenger }, Drawable.messages.icCancelDownloading, texts.kb_send_failed);
        } else {
          Log.e(failureText(error), "SEND ARTICLE");
        }
      },
    );
  };

  return (
    <div className={css.articlePage}>
      <div className={css.articleArea}>
        <SnackBarHost messenger={messenger}>
          <div className={css.article} data-kb-article={articleId}>
            {state instanceof KbArticleErrorState ? (
              <SomethingWrongWidget />
            ) : state instanceof KbArticleCommonState ? (
              <>
                <h1 className={css.articleName}>{state.name}</h1>
                <p className={css.articleDescription}>{state.shortDescription}</p>
                <div className={css.articleDivider} />
                <div
                  className={css.articleContent}
                  ref={content}
                  data-kb-content=""
                  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to formatting, links and https pictures
                  dangerouslySetInnerHTML={{ __html: html }}
                />
              </>
            ) : (
              <PickerProgress />
            )}
          </div>
        </SnackBarHost>
      </div>
      <div className={css.articleButtons}>
        <VxButtonMax
          text={texts.kb_send}
          backgroundColor={VIOLET}
          textColor={WHITE}
          showLoader
          busy={sending}
          onTap={onSend}
        />
        <VxButtonMax
          text={texts.kb_cancel}
          backgroundColor={PALE_GREY}
          textColor={DARK}
          showLoader={false}
          onTap={() => void services.kb.backFromArticle()}
        />
      </div>
    </div>
  );
}
