import { beforeAll, expect, it } from "vitest";
import type { EnginePage } from "../support/engines";
import { describeInEngines } from "../support/session";

/**
 * WebKit lets a page write the clipboard only while a tap's activation lasts. The card copies its
 * link after awaiting the app id, so the copy must still land when it runs a few turns after the
 * tap; without a tap the write fails as a rejection, which the card logs, never a thrown error.
 */
describeInEngines(
  "copying the conversation link",
  { environment: false, sources: true },
  ({ engine, sources }) => {
    let page: EnginePage;

    // One page for the block's tests.
    beforeAll(async () => {
      page = await engine.newPage();
      await page.goto(`${sources.url}e2e/fixtures/blank.html`);
      await page.evaluate(`(async () => {
      const { BrowserClipboard } = await import("/src/platform/clipboard.ts");
      const { CopyLinkConversationParam, CopyLinkConversationUseCase } = await import(
        "/src/domain/usecases/conversations/copy_link_conversation_use_case.ts"
      );
      const clipboard = new BrowserClipboard();
      const tracked = [];
      const useCase = new CopyLinkConversationUseCase(
        (text) => clipboard.setText(text),
        "https://app.orvanta.io/panel/",
        { call: async (p) => { tracked.push(p); } },
      );
      window.__outcomes = [];
      window.__copy = () => {
        // The card's order: the app id first (a resolved subject, a turn later), then the copy.
        new Promise((r) => setTimeout(r, 0))
          .then(() => useCase.copyConversationLink(new CopyLinkConversationParam("c/1", "42")))
          .then(() => window.__outcomes.push("copied"), (e) => window.__outcomes.push("refused: " + e.name));
      };
      const button = document.createElement("button");
      button.id = "copy";
      button.textContent = "Copy the link";
      button.addEventListener("click", () => window.__copy());
      document.body.append(button);
    })()`);
    });

    const outcomes = () => page.evaluate("window.__outcomes") as Promise<string[]>;

    it("a tap's copy lands after the awaits the card takes; without a tap it is a rejection", async () => {
      await page.click("#copy");
      await expect.poll(outcomes, { timeout: 5_000 }).toEqual(["copied"]);
      // Called from no tap at all: WebKit refuses, Chromium (a focused page) may write.
      await page.evaluate("window.__copy()");
      await expect.poll(async () => (await outcomes()).length, { timeout: 5_000 }).toBe(2);
      expect((await outcomes())[1]).toMatch(
        page.engine === "webkit" ? /^refused: NotAllowedError$/ : /^copied$|^refused: /,
      );
    });
  },
);
