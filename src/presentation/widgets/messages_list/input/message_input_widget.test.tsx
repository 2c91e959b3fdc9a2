// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../../core/app";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import type { SendAdminTypingUseCase } from "../../../../domain/usecases/messages/send_admin_typing_use_case";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { lookups } from "../../../../locator_services/screens";
import { RecordingOutbox } from "../../../../test_support/recording_outbox";
import { renderWithRoot } from "../../../../test_support/render_root";
import { withEngine } from "../../../../test_support/with_engine";
import { INPUT_USE_CASES, InputBloc } from "../../../bloc/input/input_bloc";
import type { MessagesListBloc } from "../../../bloc/messages_list/messages_list_bloc";
import { SnackBarHost } from "../../common_widgets/snackbar/snack_bar_host";
import { type MessagesScreen, MessagesScreenProvider } from "../messages_list_services";
import { useEditedMessageId } from "./edited_message";
import { InputController } from "./input_controller";
import { INPUT_VIEW_USE_CASES } from "./input_services";
import { MessageInputWidget } from "./message_input_widget";

const ctx = withEngine({ conversations: 3, useCases: true });
afterEach(cleanup);

/** Two of the signed-in operator's replies in the stand-in's first conversation. */
function ownReplies(): MessageEntity[] {
  // The service's stored parts hold every sender's messages, so the filter keeps admin replies
  // whose sender is the signed-in operator.
  const adminId = ctx.service.adminId;
  const parts = [...ctx.service.data.messages.values()].filter(
    (p) => p.type === "reply_admin" && p.from?.kind === "admin" && p.from.id === adminId,
  );
  // Callers cast the result to a pair, so a shortage has to stop here, not show up later as an
  // undefined message.
  if (parts.length < 2) throw new Error("the stand-in has fewer than two replies of the operator");
  return parts.slice(0, 2).map(
    (p) =>
      new MessageEntity({
        id: p.id,
        created: p.created,
        conversation: p.conversationId,
        body: p.body,
        type: MessageType.REPLY_ADMIN,
        status: MessageStatus.COMMON,
      }),
  );
}

/**
 * Puts the edited message's id into the DOM, or an empty string when there is none, so that
 * `edited()` can read it as plain text.
 */
function EditedId() {
  return <output data-edited-id>{useEditedMessageId() ?? ""}</output>;
}

/**
 * Mounts the input with a real InputBloc and InputController on the engine's use cases; only the
 * outbox, the typing notice, the message list and the pickers are replaced. Bodies passed to the
 * typing use case are pushed to `typed`, so a caller that hands in its own array can watch them.
 */
function renderInput(texts: AppLocalizations = new AppLocalizationsEn(), typed: string[] = []) {
  const app = ctx.engine.get(App);
  app.appId = ctx.service.appId;
  app.adminId = ctx.service.adminId;
  // The outbox is taken out of the keys before the lookup, and a recording one is assigned in its
  // place below.
  const { outbox: _, ...registered } = INPUT_USE_CASES;
  const bloc = new InputBloc(
    Object.assign(lookups(ctx.engine.sl, registered), {
      app,
      outbox: new RecordingOutbox(),
      host: ctx.engine.platform.host,
      messagesList: { removeLocalTimeSystemMessage: () => undefined },
    }),
  );
  const { sendAdminTyping: __, ...viewKeys } = INPUT_VIEW_USE_CASES;
  const services = Object.assign(lookups(ctx.engine.sl, viewKeys), {
    // The notices are recorded, not sent.
    sendAdminTyping: {
      call: async (p: { body: string }) => {
        typed.push(p.body);
      },
    } as unknown as SendAdminTypingUseCase,
  });
  // The list has this one method behind the cast; a call to another one would throw a TypeError.
  const list = { onShowKeyboard: () => undefined } as unknown as MessagesListBloc;
  // The messages screen with its input part alone, and no knowledge base to pick from.
  const pickers = {
    kb: { loadKb: () => undefined, onAvailability: () => () => undefined },
    kbSheets: { attach: () => () => undefined },
  } as unknown as MessagesScreen["pickers"];
  // Hides the testing library's `screen` within this function. `Pick` has the three given parts
  // checked before the cast claims the whole type. `sheets` is left out, so useIntegrationSheets
  // finds no services and attaches nothing.
  const screen = {
    bloc: list,
    pickers,
    input: {
      bloc,
      services,
      // InputWidget calls this once per conversation. The controller gets the same bloc as the
      // widget, so a mode set on the bloc in a test reaches both.
      newController: (conversationId, texts) =>
        new InputController({ conversationId, bloc, services, messagesList: list, texts }),
    },
  } as Pick<MessagesScreen, "bloc" | "input" | "pickers"> as MessagesScreen;
  // The snack bar host surrounds the input because a refused edit is told there; EditedId sits
  // inside the provider, beside the widget.
  const { view } = renderWithRoot(
    ctx.engine,
    <SnackBarHost>
      <MessagesScreenProvider value={screen}>
        <EditedId />
        <MessageInputWidget conversationId="c1" />
      </MessagesScreenProvider>
    </SnackBarHost>,
    { texts },
  );
  const field = view.container.querySelector<HTMLTextAreaElement>("[data-input-field]");
  const sendButton = view.container.querySelector<HTMLButtonElement>("[data-input-send]");
  if (!field || !sendButton) throw new Error("the input row is not drawn");
  const edited = () => view.container.querySelector("[data-edited-id]")?.textContent ?? "";
  return { bloc, view, field, sendButton, edited };
}

/**
 * Reads the log anew at each call and counts refused requests too.
 */
const edits = () => ctx.service.received.filter((r) => r.endpoint === "editMessage");

describe("editing from the input", () => {
  it("puts the message's text in the field, and a second edit takes the place of the first", async () => {
    const { bloc, field, sendButton, edited, view } = renderInput();
    const [first, second] = ownReplies() as [MessageEntity, MessageEntity];
    // `act` flushes React's updates, so the field can be read on the next line. The body's `<br>`
    // must arrive as a line break and `&amp;` as a plain ampersand.
    act(() => bloc.editMessageModeOn(new MessageEntity({ ...first, body: "two<br>lines &amp; more" })));
    expect(field.value).toBe("two\nlines & more");
    expect(edited()).toBe(first.id);
    expect(view.container.querySelector("[data-input-row]")?.getAttribute("data-input-mode")).toBe(
      "EditMessageState",
    );
    // The first edit is still open here: its text and id must both give way, with no cancel in
    // between.
    act(() => bloc.editMessageModeOn(second));
    expect([field.value, edited()]).toEqual([second.body, second.id]);
    // React's onChange answers the input event, so this goes through the controller's `change` as
    // typing does.
    fireEvent.input(field, { target: { value: "Corrected reply" } });
    fireEvent.click(sendButton);
    // The request leaves asynchronously after the click, hence the wait. Its path must name the
    // second message, not the first.
    await waitFor(() => expect(edits()).toHaveLength(1));
    const asked = edits()[0];
    expect(asked?.path).toContain(second.id);
    expect(new URL(asked?.url ?? "", "http://x").searchParams.get("body")).toBe("Corrected reply");
    expect([field.value, edited()]).toEqual(["", ""]);
  });

  it.each([
    ["en", new AppLocalizationsEn(), "Could not edit the message"],
    ["ru", new AppLocalizationsRu(), "Не удалось изменить сообщение"],
  ])("a refused edit is told in a snack bar (%s)", async (_, texts, notice) => {
    const { bloc, field, sendButton } = renderInput(texts);
    const [first] = ownReplies() as [MessageEntity];
    act(() => bloc.editMessageModeOn(first));
    fireEvent.input(field, { target: { value: "Will not go" } });
    // Must be set before the click, since it applies to the next editMessage request.
    ctx.service.failNext("editMessage", { status: 500 });
    fireEvent.click(sendButton);
    expect(await screen.findByText(notice)).toBeTruthy();
    // One request in the log shows that the refused edit was not sent again by the time the notice
    // appeared.
    expect(edits()).toHaveLength(1);
  });

  it("an edit hides the features bar, and the cancel arrow ends the edit and clears the field", () => {
    const { bloc, field, edited, view } = renderInput();
    const [first] = ownReplies() as [MessageEntity];
    // The bar is opened first, so that its absence after the next step is the edit's doing.
    act(() => bloc.changeFeatureVisibility());
    expect(view.container.querySelector("[data-features-bar]")).not.toBeNull();
    act(() => bloc.editNoteModeOn(first));
    expect(view.container.querySelector("[data-features-bar]")).toBeNull();
    expect(view.container.querySelector("[data-input-row]")?.getAttribute("style")).toContain(
      "rgb(255, 238, 204)",
    );
    const arrow = view.container.querySelector<HTMLButtonElement>("[data-input-arrow]");
    act(() => arrow?.click());
    // Cancelling leads to CommonState, not back to the features state that was open before the
    // edit, so the bar stays hidden.
    expect([field.value, edited(), bloc.state.constructor.name]).toEqual(["", "", "CommonState"]);
    expect(view.container.querySelector("[data-features-bar]")).toBeNull();
  });
});

describe("telling the typing", () => {
  // Puts the real timers back even when a test fails midway, so later tests do not wait on a
  // stopped clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives a name, an action run after the last change while the notice is still pending,
  // and the bodies that may have been told in the end.
  it.each([
    ["a burst of changes tells its last text once", () => undefined, ["abc"]],
    ["entering note mode ends the pending notice", (bloc: InputBloc) => bloc.changeNoteMode(), []],
    [
      "an edit ends the pending notice",
      (bloc: InputBloc) => bloc.editMessageModeOn(ownReplies()[0] as MessageEntity),
      [],
    ],
    [
      "a send ends the pending notice",
      (_: InputBloc, sendButton: HTMLButtonElement) => sendButton.click(),
      [],
    ],
  ])("%s", (_, meanwhile, expected) => {
    const typed: string[] = [];
    const { bloc, field, sendButton } = renderInput(new AppLocalizationsEn(), typed);
    // Installed before the first change, so that the notice's timer is set on the fake clock; just
    // these two functions are faked.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The changes fall at 100, 200 and 300 ms, each before the notice of the one before it is due.
    for (const text of ["a", "ab", "abc"]) {
      act(() => vi.advanceTimersByTime(100));
      fireEvent.input(field, { target: { value: text } });
    }
    act(() => meanwhile(bloc, sendButton));
    // The clock now stands at 699 ms, 599 after the first change but 399 after the last. An empty
    // list shows that each change restarts the wait.
    act(() => vi.advanceTimersByTime(399));
    expect(typed).toEqual([]);
    // By 1399 ms after the last change the notice must have gone out once with "abc", or not at
    // all if the action ended it.
    act(() => vi.advanceTimersByTime(1000));
    expect(typed).toEqual(expected);
  });
});
