/*
 * Exercises the use cases that read messages, against a real engine and repository. The first test
 * covers order, the second the answers for a missing id or row, the third a failed page load.
 * Watching and reading once are compared where both exist, since they go through different
 * repository calls and must agree.
 */
import { firstValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { MessageDao } from "../../../data/db/message_dao";
import { MessagesRepositoryImpl } from "../../../data/repository/messages_repository_impl";
import { messageRow } from "../../../test_support/sample_rows";
import { someConversationId } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { GetMessageParam, GetMessageUseCase } from "./get_message_use_case";
import { GetMessagesListUseCase, GetMessagesParam } from "./get_messages_list_use_case";
import { LoadMessagesParam, LoadMessagesUseCase } from "./load_messages_use_case";

const ctx = withEngine({ conversations: 5 });
const repo = () => ctx.engine.get(MessagesRepositoryImpl);

describe("reading a conversation's messages", () => {
  it("gives the newest first, watched and read once", async () => {
    const dao = ctx.engine.get(MessageDao);
    // Inserted as 100, 300, 200, so neither insertion order nor its reverse gives the expected b,
    // c, a; sorting by creation time does.
    for (const [id, created] of [
      ["a", 100],
      ["b", 300],
      ["c", 200],
    ] as const) {
      await dao.insertOrReplace(messageRow(id, { conversation: "c1", created }));
    }
    const useCase = new GetMessagesListUseCase(repo());
    expect((await useCase.callSingle(new GetMessagesParam("c1"))).map((m) => m.id)).toEqual(["b", "c", "a"]);
    const watched = await firstValueFrom(useCase.call(new GetMessagesParam("c1")));
    expect(watched.map((m) => m.id)).toEqual(["b", "c", "a"]);
  });

  it("one message without an id is one empty value", async () => {
    const useCase = new GetMessageUseCase(repo());
    // Collecting into an array waits for completion, so this also shows that the stream ends after
    // its single null.
    expect(await firstValueFrom(useCase.call(new GetMessageParam(null)).pipe(toArray()))).toEqual([null]);
    expect(await useCase.callSingle(new GetMessageParam("missing"))).toBeNull();
  });

  it("a page that cannot be loaded is an empty list", async () => {
    // The next page request gets no answer; the use case catches and logs that error, and the
    // caller sees an ordinary empty array.
    ctx.service.failNext("getMessagesList", { drop: true });
    const page = await new LoadMessagesUseCase(repo()).call(
      new LoadMessagesParam(someConversationId(ctx.service), ctx.service.appId, ""),
    );
    expect(page).toEqual([]);
  });
});
