import { describe, expect, it, vi } from "vitest";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type { ConversationDao } from "../db/conversation_dao";
import type { DbExecutor } from "../db/executor";
import { ConversationLoader } from "./conversation_loader";
import type { RtsConversationsRepository } from "./rts_repositories";
import type { WriteBatch } from "./write_batch";

/** A loader over a store that holds what it was given, and a server whose answers the test releases. */
function world() {
  const stored = new Set<string>();
  const asked: string[] = [];
  const answers: ((c: ApiConversation) => void)[] = [];
  const loader = new ConversationLoader({
    conversationDao: {
      getConverarationFuture: async (id: string) => (stored.has(id) ? ({ id } as never) : null),
    } as unknown as ConversationDao,
    conversations: {
      fetchConversation: (id: string) => {
        asked.push(id);
        return new Promise<ApiConversation>((resolve) => answers.push(resolve));
      },
      storeConversationIn: async (_tx: DbExecutor, c: ApiConversation) => {
        stored.add(c.id);
      },
    } as unknown as RtsConversationsRepository,
    batch: {
      run: (write: (tx: DbExecutor) => Promise<unknown>) => write({} as DbExecutor).then(() => undefined),
    } as unknown as WriteBatch,
  });
  /** Waits until the server was asked `count` times in all, then answers every request. */
  const answerAll = async (count: number) => {
    // The loads ask after a read of the store, in a later microtask than the callers' calls.
    await vi.waitFor(() => expect(asked.length).toBe(count));
    for (const [i, answer] of answers.entries()) answer({ id: asked[i] } as ApiConversation);
  };
  return { loader, asked, stored, answerAll };
}

describe("the loader of conversations the cache lacks", () => {
  it("asks the server once for a conversation that two callers need at once, and both learn it is stored", async () => {
    const w = world();
    const first = w.loader.ensure("app", "c1", w.loader.arrived());
    const second = w.loader.ensure("app", "c1", w.loader.arrived());
    await w.answerAll(1);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(w.asked).toEqual(["c1"]);
    expect(w.stored.has("c1")).toBe(true);
    // Stored now: a later caller reads the row and asks nothing.
    expect(await w.loader.ensure("app", "c1", w.loader.arrived())).toBe(true);
    expect(w.asked).toEqual(["c1"]);
  });

  it("asks once per app for one conversation id of two apps", async () => {
    const w = world();
    const both = Promise.all([
      w.loader.ensure("app-a", "c1", w.loader.arrived()),
      w.loader.ensure("app-b", "c1", w.loader.arrived()),
    ]);
    await w.answerAll(2);
    expect(await both).toEqual([true, true]);
    expect(w.asked).toEqual(["c1", "c1"]);
  });
});
