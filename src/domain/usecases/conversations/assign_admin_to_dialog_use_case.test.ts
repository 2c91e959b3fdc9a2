import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../../../dev/stand_in_service/faults";
import { ApiService } from "../../../data/api/api_service";
import { hostEvents, requestsTo, someConversationId } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { AssignAdminToDialogUseCase } from "./assign_admin_to_dialog_use_case";
import { AssignChannelToDialogUseCase } from "./assign_channel_to_dialog_use_case";
import { CloseAndUnassignConversationUseCase } from "./close_and_unassign_conversation_use_case";
import { CloseConversationUseCase } from "./close_conversation_use_case";
import { DelayConversationParams, DelayConversationUseCase } from "./delay_conversation_use_case";

const ctx = withEngine({ conversations: 5 });
/**
 * A function rather than a constant, so the engine is asked for the service only while a test is
 * running.
 */
const api = () => ctx.engine.get(ApiService);

/** Each action on one conversation, with the operation the stand-in knows it by. */
const actions: [string, string, (id: string | null) => Promise<boolean>][] = [
  ["assign", "assignDialog", (id) => new AssignAdminToDialogUseCase(api()).call(id, "4001", "4002")],
  [
    "channel",
    "setChannel",
    (id) =>
      new AssignChannelToDialogUseCase(api()).call(
        ctx.service.data.channels[0]?.id ?? null,
        id,
        "1767225600000",
      ),
  ],
  ["close", "closeConversation", (id) => new CloseConversationUseCase(api()).call("4001", id)],
  [
    "close and unassign",
    "assignDialog",
    (id) => new CloseAndUnassignConversationUseCase(api()).call(id, "4001"),
  ],
];

describe("actions on one conversation", () => {
  // The operation name in each row is unused here; it matters only to the failure cases below.
  it.each(actions)("%s completes with true once the server accepted it", async (_, __, act) => {
    const id = someConversationId(ctx.service);
    expect(await act(id)).toBe(true);
    // Checks for at least one request, not exactly one, because closing with unassigning sends
    // two.
    expect(requestsTo(ctx.service, new RegExp(`^conversations/${id}/`)).length).toBeGreaterThan(0);
  });

  // Each action yields two rows, a 403 and a dropped reply, so four actions make eight tests. Both
  // faults must end in false because changedOnServer turns a rejected request into the same answer
  // as a refusal.
  it.each(
    actions.flatMap(([name, operation, act]) => [
      [name, "refused with 403", operation, { status: 403 } as FaultAction, act] as const,
      [name, "without a reply", operation, { drop: true } as FaultAction, act] as const,
    ]),
  )("%s %s completes with false", async (_, __, operation, fault, act) => {
    ctx.service.failNext(operation, fault);
    expect(await act(someConversationId(ctx.service))).toBe(false);
  });

  // The id check throws a bare string, not an Error, so the rejection is compared by value. It
  // runs inside an async method, which is why the throw arrives as a rejection.
  it.each(actions)("%s without a conversation id fails at once and sends nothing", async (_, __, act) => {
    await expect(act(null)).rejects.toBe("conversationId is NULL");
    expect(ctx.service.received).toHaveLength(0);
  });

  it("close and unassign sends the close only after the unassign, with no operator", async () => {
    const id = someConversationId(ctx.service);
    await new CloseAndUnassignConversationUseCase(api()).call(id, "4001");
    const sent = requestsTo(ctx.service, new RegExp(`^conversations/${id}/`));
    expect(sent.map((r) => r.path)).toEqual([`conversations/${id}/assign`, `conversations/${id}/close`]);
    // The unassign carries the acting operator in its query, while the close has a null operator
    // in its JSON body. The base address only lets URL parse a relative request address.
    expect(new URL(sent[0]?.url ?? "", "http://x").searchParams.get("from_admin")).toBe("4001");
    expect(JSON.parse(sent[1]?.text ?? "{}")).toEqual({ from_admin: null });
  });

  // The fault hits the first of the two requests, so the use case returns before it builds the
  // close.
  it("close and unassign leaves the conversation open when the unassign is refused", async () => {
    const id = someConversationId(ctx.service);
    ctx.service.failNext("assignDialog", { status: 500 });
    expect(await new CloseAndUnassignConversationUseCase(api()).call(id, "4001")).toBe(false);
    expect(requestsTo(ctx.service, /\/close$/)).toHaveLength(0);
  });
});

describe("postponing a conversation", () => {
  const delay = (id: string) =>
    new DelayConversationUseCase(api(), ctx.tracker).call(
      new DelayConversationParams(id, 60, "1767225600000", "list"),
    );

  // The params name "list" as the source, yet the expected event still says the conversation card:
  // the source does not affect what is reported.
  it("reports the postponement from the conversation card when the server accepted it", async () => {
    const id = someConversationId(ctx.service);
    expect(await delay(id)).toBe(true);
    const [sent] = requestsTo(ctx.service, /\/delay$/);
    const query = new URL(sent?.url ?? "", "http://x").searchParams;
    expect([query.get("delay_for"), query.get("random_id")]).toEqual(["60", "1767225600000"]);
    expect(hostEvents(ctx.engine)).toEqual([
      { event: "Отложил диалог", data: { Источник: "Карточка диалога", "ID диалога": id } },
    ]);
  });

  // Unlike the actions above, postponing awaits the request directly without changedOnServer, so a
  // dropped reply rejects instead of giving false. Neither path reaches the tracker.
  it("gives false and reports nothing when refused; fails without a reply", async () => {
    ctx.service.failNext("delayConversation", { status: 400 });
    expect(await delay(someConversationId(ctx.service))).toBe(false);
    ctx.service.failNext("delayConversation", { drop: true });
    await expect(delay(someConversationId(ctx.service))).rejects.toBeDefined();
    expect(hostEvents(ctx.engine)).toEqual([]);
  });
});
