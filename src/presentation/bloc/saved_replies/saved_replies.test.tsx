// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import { SavedReplyEntity } from "../../../domain/entities/message/saved_replies/saved_reply_entity";
import {
  GetSavedRepliesUseCase,
  LoadSavedRepliesUseCase,
} from "../../../domain/usecases/saved_replies/saved_replies_use_cases";
import { lookups } from "../../../locator_services/screens";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { PickerRow } from "../../widgets/messages_list/pickers/picker_row";
import { filterSavedReplies, type ListSavedRepliesState } from "./list_saved_replies_bloc";
import { SavedRepliesBloc, type SavedRepliesState, ShowListSavedRepliesState } from "./saved_replies_bloc";

const greeting = new SavedReplyEntity({
  id: "1",
  header: "Greeting",
  body: "Hello! Thanks for contacting Kestrel Home. How can I help?",
});
const orderNumber = new SavedReplyEntity({
  id: "2",
  header: "Order number",
  body: "Could you tell me your order number, please?",
});
/**
 * Has no header, so the filter falls back to an empty string for it and can match it only by its
 * body.
 */
const untitled = new SavedReplyEntity({ id: "3", body: "See you soon" });
const all = [greeting, orderNumber, untitled];

/** The state's name, with the shown replies' ids. */
const shown = (s: ListSavedRepliesState) =>
  "replies" in s ? (s.replies as SavedReplyEntity[]).map((r) => r.id).join(",") : s.constructor.name;

// Covers both inputs of the filter, empty and filled, with each result reduced to one string.
// "Gree", for example, becomes "gree", which is found in the title "Greeting" and in no other
// title or body, so the result is "1".
describe("the saved-replies filter", () => {
  it.each<[string, SavedReplyEntity[], string, string]>([
    ["none, no text", [], "", "EmptySavedRepliesState"],
    ["none, a text", [], "a", "EmptySearchResultSavedRepliesState"],
    ["no text shows all", all, "", "1,2,3"],
    ["capitals find small letters", all, "HELLO", "1"],
    ["the start of a title", all, "Gree", "1"],
    ["a word of two bodies and titles", all, "ORDER", "2"],
    ["a reply without a title by its body", all, "soon", "3"],
    ["nothing matches", all, "zzz", "EmptySearchResultSavedRepliesState"],
  ])("%s", (_, replies, text, expected) => {
    expect(shown(filterSavedReplies(replies, text))).toBe(expected);
  });

  it("a reply without a title shows its body alone", () => {
    const { container } = render(
      <PickerRow title={untitled.header ?? ""} text={untitled.body} threeLines onTap={() => undefined} />,
    );
    // The missing header is passed as an empty title, and the row must then leave out the title
    // element rather than draw an empty one.
    expect(container.querySelector("[data-picker-row-title]")).toBeNull();
    expect(container.textContent).toBe("See you soon");
  });
});

const ctx = withEngine({ conversations: 1, useCases: true });

function makeBloc() {
  const bloc = new SavedRepliesBloc(
    lookups(ctx.engine.sl, {
      app: App,
      loadSavedReplies: LoadSavedRepliesUseCase,
      getSavedReplies: GetSavedRepliesUseCase,
    }),
  );
  const states: SavedRepliesState[] = [];
  // Subscribed before `init` is called, so the states that `init` leads to are recorded too.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Gives the headers when a list is shown and the state's class name otherwise, so one comparison
 * covers both outcomes.
 */
const headers = (s: SavedRepliesState | undefined) =>
  s instanceof ShowListSavedRepliesState ? s.replies.map((r) => r.header) : s?.constructor.name;

describe("the saved replies' holder", () => {
  it("a failed load still shows the stored replies", async () => {
    const first = makeBloc();
    first.bloc.init();
    // A list shows here once replies are stored, so the second holder starts on a filled store.
    // The failure is set up only after this, which leaves it for the second holder's load.
    await until(() => first.bloc.state instanceof ShowListSavedRepliesState);
    ctx.service.failNext("getSavedReplies", { status: 500 });
    const { bloc, states } = makeBloc();
    bloc.init();
    // The second request is the new holder's own: `init` loads from the server even when replies
    // are already stored.
    await until(() => ctx.service.received.filter((r) => r.endpoint === "getSavedReplies").length === 2);
    await until(() => bloc.state instanceof ShowListSavedRepliesState);
    // The stored list shows while the load is still running, so the waits above may end before the
    // failure is handled. The pause gives an error state time to turn up.
    await new Promise((r) => setTimeout(r, 50));
    expect(headers(bloc.state)).toEqual(ctx.service.data.savedReplies.map((r) => r.header));
    expect(states.map((s) => s.constructor.name)).not.toContain("SomethingWrongSavedRepliesState");
  });

  it.each([
    ["a failed load with none stored shows the error view", true, "SomethingWrongSavedRepliesState"],
    ["an app without replies shows the empty list once loaded", false, []],
  ])("%s", async (_, fail, expected) => {
    // Emptied before `init`, so the load has no replies to bring and the two cases differ only in
    // whether it fails.
    ctx.service.data.savedReplies = [];
    if (fail) ctx.service.failNext("getSavedReplies", { status: 500 });
    const { bloc, states } = makeBloc();
    bloc.init();
    // The first recorded state is the loading one the holder is built with; the second is the
    // outcome. An empty stored list alone emits nothing while the load runs.
    await until(() => states.length > 1);
    expect(headers(bloc.state)).toEqual(expected);
    expect(states[0]?.constructor.name).toBe("LoadingSavedRepliesState");
  });
});
