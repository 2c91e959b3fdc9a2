/*
 * Checks the link that is copied and the event that follows it, using a fake clipboard that either
 * collects texts or throws. Events are read back from the engine's host, which shows whether the
 * tracker was reached.
 */
import { describe, expect, it } from "vitest";
import { hostEvents } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { CopyLinkConversationParam, CopyLinkConversationUseCase } from "./copy_link_conversation_use_case";

const ctx = withEngine({ conversations: 1 });

describe("copying a conversation's link", () => {
  it("puts the panel address with one trailing blank on the clipboard, then reports it", async () => {
    const clipboard: string[] = [];
    const useCase = new CopyLinkConversationUseCase(
      async (text) => {
        clipboard.push(text);
      },
      "https://app.orvanta.io/panel/",
      ctx.tracker,
    );
    await useCase.copyConversationLink(new CopyLinkConversationParam("71000", "1187"));
    expect(clipboard).toEqual(["https://app.orvanta.io/panel/1187/conversations/71000 "]);
    expect(hostEvents(ctx.engine)).toEqual([
      { event: "Скопировал ссылку на диалог", data: { Cсылка: clipboard[0] } },
    ]);
  });

  // Encoding turns "/" into %2F, "?" into %3F and "#" into %23 but leaves dots alone, so
  // "../x?y#z" becomes "..%2Fx%3Fy%23z" and cannot climb out of its place in the path.
  it("keeps each id one path segment", async () => {
    const clipboard: string[] = [];
    const useCase = new CopyLinkConversationUseCase(
      async (text) => {
        clipboard.push(text);
      },
      "https://app.orvanta.io/panel/",
      ctx.tracker,
    );
    await useCase.copyConversationLink(new CopyLinkConversationParam("../x?y#z", "1187/admin"));
    expect(clipboard).toEqual(["https://app.orvanta.io/panel/1187%2Fadmin/conversations/..%2Fx%3Fy%23z "]);
  });

  // The clipboard write is awaited before the event is sent, so its rejection reaches the caller
  // and skips the report.
  it("reports nothing when the clipboard refuses", async () => {
    const useCase = new CopyLinkConversationUseCase(
      async () => {
        throw new Error("denied");
      },
      "https://app.orvanta.io/panel/",
      ctx.tracker,
    );
    await expect(
      useCase.copyConversationLink(new CopyLinkConversationParam("71000", "1187")),
    ).rejects.toThrow();
    expect(hostEvents(ctx.engine)).toEqual([]);
  });
});
