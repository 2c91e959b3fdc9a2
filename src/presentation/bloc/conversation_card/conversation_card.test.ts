/*
 * Checks the conversation card's assignee and channel holder, the changes shown ahead of the
 * server, and the tags holder. The first groups run on bare holders with requests and tag lists
 * made in the test; the last one sends assignments through the engine's use case to a test
 * service. Blocks are compared with toBe, because the holder and the helpers pass the same block
 * objects along and tell one change from another by identity.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { ChannelEntity } from "../../../domain/entities/channel_entity";
import { AssignAdminToDialogUseCase } from "../../../domain/usecases/conversations/assign_admin_to_dialog_use_case";
import { withEngine } from "../../../test_support/with_engine";
import { ConversationCardBloc } from "./conversation_card_bloc";
import {
  ChangeAgentEvent,
  ChangeConversationChannelEvent,
  InitAgentEvent,
  InitChannelEvent,
} from "./conversation_card_event";
import {
  AssignedAgentWidget,
  ConversationChannel,
  type InitialConversationCardState,
} from "./conversation_card_state";
import { ConversationTagsBloc, ConversationTagsLoad } from "./conversation_tags_bloc";
import { ConversationTagsLoadedState } from "./conversation_tags_state";
import { changeAgentAhead, changeChannelAhead } from "./shown_ahead";

/**
 * Gives a live array of the states emitted from now on. Emptying it right after subscribing drops
 * a state delivered during the subscription itself, so the counts cover only the events added
 * later.
 */
function recorded(bloc: ConversationCardBloc): InitialConversationCardState[] {
  const states: InitialConversationCardState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  states.length = 0;
  return states;
}

describe("the conversation card's state holder", () => {
  const ann = new AdminEntity({ id: "4001", name: "Ann" });
  const site = new ChannelEntity({ id: "c1", name: "Site", type: "manual" });

  // An init event puts its block in together with success, so it gives two states. A change event
  // puts the block in while the status is still loading and reports success in a step of its own,
  // so it gives three.
  it.each([
    { event: new InitAgentEvent(ann), statuses: ["loading", "success"], admin: ann, channel: null },
    { event: new InitChannelEvent(site), statuses: ["loading", "success"], admin: null, channel: site },
    {
      event: new ChangeAgentEvent(new AssignedAgentWidget(ann)),
      statuses: ["loading", "loading", "success"],
      admin: ann,
      channel: null,
    },
    {
      event: new ChangeConversationChannelEvent(new ConversationChannel(site)),
      statuses: ["loading", "loading", "success"],
      admin: null,
      channel: site,
    },
  ])("$event.constructor.name emits $statuses", ({ event, statuses, admin, channel }) => {
    const bloc = new ConversationCardBloc();
    const states = recorded(bloc);
    bloc.add(event);
    expect(states.map((s) => s.status)).toEqual(statuses);
    const last = states.at(-1);
    expect(last?.assignedAgentWidget.admin ?? null).toBe(admin);
    expect(last?.conversationChannelWidget.channel ?? null).toBe(channel);
  });

  it("makes a new state for every new block, the same operator included", () => {
    const bloc = new ConversationCardBloc();
    bloc.add(new InitAgentEvent(ann));
    const states = recorded(bloc);
    // The event wraps the operator in a fresh block, and blocks are compared by identity, so
    // neither the loading step nor the success step counts as a repeat.
    bloc.add(new InitAgentEvent(ann));
    expect(states).toHaveLength(2);
  });
});

describe("a change shown before the server answers", () => {
  const bloc = () => new ConversationCardBloc();
  const before = new AssignedAgentWidget(new AdminEntity({ id: "1", name: "Before" }));
  const after = new AssignedAgentWidget(new AdminEntity({ id: "2", name: "After" }));

  it.each([
    { name: "accepted", request: async () => true, shown: after },
    { name: "refused", request: async () => false, shown: before },
    { name: "failing", request: async () => Promise.reject(new Error("offline")), shown: before },
  ])("$name leaves the right assignee on the card", async ({ request, shown }) => {
    const b = bloc();
    b.add(new ChangeAgentEvent(before));
    let seenDuring: AssignedAgentWidget | null = null;
    // The request starts only after the new block is in the state, so reading the state inside it
    // shows what the operator sees while waiting.
    await changeAgentAhead(b, after, async () => {
      seenDuring = b.state.assignedAgentWidget;
      return request();
    });
    expect(seenDuring).toBe(after);
    expect(b.state.assignedAgentWidget).toBe(shown);
  });

  it("keeps a later choice when an earlier one is refused", async () => {
    const b = bloc();
    b.add(new ChangeAgentEvent(before));
    let refuse: (v: boolean) => void = () => undefined;
    // The request is called before changeAgentAhead first waits, so refuse already holds the
    // resolver when the call returns its promise.
    const first = changeAgentAhead(b, after, () => new Promise((r) => (refuse = r)));
    const latest = new AssignedAgentWidget(null);
    await changeAgentAhead(b, latest, async () => true);
    // The refusal arrives when the card shows latest, not the block this call put there, so the
    // helper must leave the card alone.
    refuse(false);
    await first;
    expect(b.state.assignedAgentWidget).toBe(latest);
  });

  it("puts the channel back when the server refuses", async () => {
    const b = bloc();
    // Kept in a variable so that the check can ask for this very block back, not merely one with
    // an equal channel.
    const old = new ConversationChannel(new ChannelEntity({ id: "c1" }));
    b.add(new ChangeConversationChannelEvent(old));
    expect(await changeChannelAhead(b, new ConversationChannel(null), async () => false)).toBe(false);
    expect(b.state.conversationChannelWidget).toBe(old);
  });
});

describe("the tags state holder", () => {
  it("emits a new list only when names or order differ, and follows one conversation", () => {
    // A BehaviorSubject hands its current list over on subscribing, so each load that starts a
    // watch gives a list at once.
    const lists = new Map([
      ["a", new BehaviorSubject<string[]>(["x", "y"])],
      ["b", new BehaviorSubject<string[]>(["z"])],
    ]);
    const bloc = new ConversationTagsBloc({
      getTagsByConversationId: { call: (id) => lists.get(id) ?? new BehaviorSubject<string[]>([]) },
    });
    const seen: string[][] = [];
    bloc.stream.subscribe((s) => {
      if (s instanceof ConversationTagsLoadedState) seen.push([...s.tags]);
    });
    bloc.add(new ConversationTagsLoad("a"));
    bloc.add(new ConversationTagsLoad("a"));
    lists.get("a")?.next(["x", "y"]);
    lists.get("a")?.next(["y", "x"]);
    bloc.add(new ConversationTagsLoad("b"));
    lists.get("a")?.next(["stale"]);
    lists.get("b")?.next([]);
    // The second load of "a" keeps the running watch and the repeated x, y is dropped, while y, x
    // passes because order counts. Loading "b" ends the watch of "a", so "stale" is not seen, and
    // an empty list still counts as a change from z.
    expect(seen).toEqual([["x", "y"], ["y", "x"], ["z"], []]);
  });
});

const ctx = withEngine({ conversations: 20, useCases: true });

describe("the card's changes against the service", () => {
  it("reverts a refused assignment and keeps an accepted one", async () => {
    const { engine, service } = ctx;
    const assign = engine.sl.get(AssignAdminToDialogUseCase);
    const conversationId = [...service.data.conversations.keys()][0] ?? "";
    engine.app.setCurrentConversationId(conversationId);
    const b = new ConversationCardBloc();
    // This is the holder's starting block with no operator; after the refusal the same object has
    // to be back.
    const shownBefore = b.state.assignedAgentWidget;
    const chosen = new AssignedAgentWidget(new AdminEntity({ id: service.adminId, name: "Me" }));
    service.failNext("assignDialog", { status: 500 });
    const refused = await changeAgentAhead(b, chosen, () =>
      assign.call(conversationId, null, service.adminId),
    );
    expect(refused).toBe(false);
    expect(b.state.assignedAgentWidget).toBe(shownBefore);
    // The prepared failure was used up by the first attempt, so the same block and the same
    // request now go through.
    const accepted = await changeAgentAhead(b, chosen, () =>
      assign.call(conversationId, null, service.adminId),
    );
    expect(accepted).toBe(true);
    expect(b.state.assignedAgentWidget).toBe(chosen);
    expect(service.data.conversations.get(conversationId)?.assigneeId).toBe(service.adminId);
  });
});
