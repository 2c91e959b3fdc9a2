// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  FORMATTING_ARTICLE,
  FORMATTING_ARTICLE_ID,
} from "../../../../../dev/stand_in_service/seed/kb_formatting_seed";
import { App } from "../../../../core/app";
import { ArticleEntity } from "../../../../domain/entities/knowledge_base/article_entity";
import {
  GetArticleUseCase,
  LoadArticleKbUseCase,
} from "../../../../domain/usecases/knowledge_base/article_use_cases";
import { lookups } from "../../../../locator_services/screens";
import { renderWithRoot } from "../../../../test_support/render_root";
import { withEngine } from "../../../../test_support/with_engine";
import { KbArticleBloc } from "../../../bloc/knowledge_base/kb_article_bloc";
import type { KbCommonBloc } from "../../../bloc/knowledge_base/kb_common_bloc";
import type { DeviceServices } from "../../../utils/device_services";
import { type MessagesScreen, MessagesScreenProvider } from "../messages_list_services";
import { KbArticle } from "./kb_article";

const ctx = withEngine({ conversations: 1, useCases: true });
afterEach(cleanup);

/** The article view of the stand-in's formatting article, its taps on links recorded. */
function renderArticle() {
  // The app is set up before the render. The domain matters to the link check below: the relative
  // "/returns" is expected to open under this host.
  const app = ctx.engine.get(App);
  app.appId = ctx.service.appId;
  app.kbDomain = "help.kestrel-home.example";
  const opened: string[] = [];
  // The article given here has only an id and a name, so the formatted content checked below has
  // to come from the load.
  const services = {
    app,
    kb: {
      article: new ArticleEntity({ id: FORMATTING_ARTICLE_ID, name: FORMATTING_ARTICLE.name }),
      isSending: false,
    } as unknown as KbCommonBloc,
    // Each call makes a new state holder over use cases looked up in the engine, so the article
    // goes through the real loading code.
    newKbArticleBloc: () =>
      new KbArticleBloc(
        lookups(ctx.engine.sl, { getArticle: GetArticleUseCase, loadArticle: LoadArticleKbUseCase }),
      ),
  } as unknown as MessagesScreen["pickers"];
  // Records the address in place of opening it; the kind of address is ignored.
  const device = { openAddress: (_kind: unknown, address: string) => opened.push(address) };
  // Only the pickers and the device are filled in. The casts hide this from the type checker, so a
  // view that starts reading another part of the screen gets undefined here.
  const screen = { pickers: services, device: device as unknown as DeviceServices } as MessagesScreen;
  const { view } = renderWithRoot(
    ctx.engine,
    <MessagesScreenProvider value={screen}>
      <KbArticle conversationId="c1" close={() => undefined} />
    </MessagesScreenProvider>,
  );
  return { view, opened };
}

describe("the article view", () => {
  it("draws the article's formatting, and none of its scripts, frames, forms, styles or event attributes", async () => {
    const { view, opened } = renderArticle();
    // waitFor tries again as long as the callback throws, so an absent or still empty container
    // means waiting, and the test fails only at the timeout.
    const content = await waitFor(() => {
      const el = view.container.querySelector("[data-kb-content]");
      if (!el?.innerHTML) throw new Error("the content is not drawn yet");
      return el;
    });
    // An element counts once even if several selectors match it. The 9 is tied to the seeded
    // article, so a change to its formatting changes this number.
    expect(content.querySelectorAll("h2, b, ul, ol, blockquote, pre code, table td, hr").length).toBe(9);
    // The attribute selectors match on any tag, so an allowed element that kept its onclick or
    // style fails too.
    expect(
      content.querySelectorAll("script, style, iframe, form, input, button, [onerror], [onclick], [style]"),
    ).toHaveLength(0);
    // getAttribute gives the href as written, not resolved against the page; lowercasing also
    // catches spellings such as "JavaScript:".
    const hrefs = [...content.querySelectorAll("a")].map((a) => a.getAttribute("href") ?? "");
    expect(hrefs.some((h) => h.toLowerCase().startsWith("javascript:"))).toBe(false);
    // A tap on a link goes to the host, never to the page.
    fireEvent.click(content.querySelector('a[href="/returns"]') as Element);
    // Comparing the whole array also proves that one tap opens one address.
    expect(opened).toEqual(["https://help.kestrel-home.example/returns"]);
  });
});
