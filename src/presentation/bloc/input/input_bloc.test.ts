/*
 * Drives a real input state holder against an engine that has one conversation and the registered
 * use cases, with the outbox, the clock and the messages list replaced by doubles. Tests call the
 * holder's methods and compare three kinds of result: the states it emitted, what it pushed on its
 * subjects, and what reached the outbox, the service or the host. The engine is shared by all
 * holders made in one test, so what one holder stores the next one finds. Work that outlives a
 * call, such as the hint check or event tracking, has to be awaited before its result is checked.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import { ConversationDao } from "../../../data/db/conversation_dao";
import { MessageDao } from "../../../data/db/message_dao";
import { MessageEntity } from "../../../domain/entities/message/message_entity";
import { MessageType } from "../../../domain/entities/message/message_type";
import { SavedReplyEntity } from "../../../domain/entities/message/saved_replies/saved_reply_entity";
import { CheckLimitsUseCase } from "../../../domain/usecases/messages/check_limits_messages/check_limits_use_case";
import { CopyNotStored, EmptySendRefused } from "../../../domain/usecases/messages/outbox/outbox";
import { lookups } from "../../../locator_services/screens";
import { RecordingOutbox, reply } from "../../../test_support/recording_outbox";
import { conversationRow, messageRow } from "../../../test_support/sample_rows";
import { settle } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { INPUT_USE_CASES, InputBloc, type InputBlocDeps } from "./input_bloc";
import {
  CommonState,
  ConversationLimits,
  EditMessageState,
  type InputState,
  NoteState,
  SavedRepliesState,
  ShowCalendlyInputSnackBarState,
  ShowFeaturesState,
  SlashCommandsState,
} from "./input_state";

/**
 * In seconds, like the row times derived from it; the clock given to the limits check multiplies
 * it by 1000 because that one counts in milliseconds.
 */
const NOW_S = 1_767_225_600;
const HOUR = 3600;
const ctx = withEngine({ conversations: 1, useCases: true });

/**
 * Builds a holder with its recorders. The ids set on the app matter: without an adminId the hint
 * check returns early, and without an appId an edit is never sent.
 */
function makeBloc(overrides: Partial<InputBlocDeps> = {}) {
  const outbox = new RecordingOutbox();
  const removedLocalTime: number[] = [];
  const app = ctx.engine.get(App);
  app.adminId = "a1";
  app.appId = "app1";
  // Takes the two replaced use cases out of the registry lookup, so that only the remaining ones
  // come from the engine. The overrides are spread last and so win over the defaults set here.
  const { outbox: _, checkLimits: __, ...registered } = INPUT_USE_CASES;
  const deps: InputBlocDeps = Object.assign(lookups(ctx.engine.sl, registered), {
    app,
    outbox,
    host: ctx.engine.platform.host,
    checkLimits: new CheckLimitsUseCase(() => NOW_S * 1000),
    messagesList: { removeLocalTimeSystemMessage: () => removedLocalTime.push(1) },
    ...overrides,
  });
  const bloc = new InputBloc(deps);
  const states: InputState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // Drops anything the stream delivered on subscribing, so the list holds only what the test's own
  // calls emit.
  states.length = 0;
  return { bloc, outbox, states, removedLocalTime };
}

const name = (s: InputState) => s.constructor.name;

describe("the input's modes", () => {
  // Each row gives the calls in order and the states they emit. Switching a mode off returns to
  // the features bar, not to the plain field. In the last row the edit's end leaves
  // featuresVisible true while the plain field shows; the arrow then computes !(true && false) =
  // true and opens the bar.
  it.each([
    [
      "the arrow opens and closes the bar",
      ["changeFeatureVisibility", "changeFeatureVisibility"],
      ["ShowFeaturesState", "CommonState"],
    ],
    [
      "note on, note off",
      ["changeFeatureVisibility", "changeNoteMode", "changeNoteMode"],
      ["ShowFeaturesState", "NoteState", "ShowFeaturesState"],
    ],
    [
      "saved replies, then slash commands",
      [
        "changeFeatureVisibility",
        "changeSavedRepliesMode",
        "changeSlashCommandsMode",
        "changeSlashCommandsMode",
      ],
      ["ShowFeaturesState", "SavedRepliesState", "SlashCommandsState", "ShowFeaturesState"],
    ],
    [
      "note, then saved replies drops the note",
      ["changeNoteMode", "changeSavedRepliesMode", "changeNoteMode"],
      ["NoteState", "SavedRepliesState", "NoteState"],
    ],
    ["ending an edit", ["changeNoteMode", "editMessageModeOff"], ["NoteState", "CommonState"]],
    [
      "the arrow after an edit hid the open bar opens it",
      ["changeFeatureVisibility", "editMessageModeOff", "changeFeatureVisibility"],
      ["ShowFeaturesState", "CommonState", "ShowFeaturesState"],
    ],
  ] as const)("%s", (_, calls, expected) => {
    // The holder starts in CommonState and drops a state equal to the current one, so a row ending
    // in the plain field must first leave it.
    const { bloc, states } = makeBloc();
    for (const call of calls) bloc[call]();
    expect(states.map(name)).toEqual(expected);
  });

  // Entering a mode clears the other flags before setting its own, so saved replies switch the
  // note off; starting an edit makes no exception and clears all four.
  it("keeps its flags as the table says", () => {
    const { bloc } = makeBloc();
    bloc.changeNoteMode();
    bloc.changeSavedRepliesMode();
    expect([bloc.noteMode, bloc.savedRepliesMode]).toEqual([false, true]);
    bloc.editMessageModeOn(reply("m1", "hi"));
    expect([bloc.noteMode, bloc.savedRepliesMode, bloc.slashCommandsMode, bloc.kbMode]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("a new edit replaces the one under way, with its own message on the subject", () => {
    const { bloc, states } = makeBloc();
    const pushed: string[] = [];
    bloc.editMessageSubject.subscribe((m) => pushed.push(m.id));
    bloc.editMessageModeOn(reply("m1", "first"));
    // No editMessageModeOff comes between the two edits: the second state differs by its message,
    // so it is emitted and not dropped as a repeat.
    bloc.editMessageModeOn(reply("m2", "second"));
    expect(pushed).toEqual(["m1", "m2"]);
    expect(states.map((s) => (s instanceof EditMessageState ? s.message.id : name(s)))).toEqual(["m1", "m2"]);
    expect(
      new EditMessageState(reply("m1", "first")).equals(new EditMessageState(reply("m1", "first"))),
    ).toBe(true);
  });

  it("a chosen saved reply goes to the field and back to the plain field, with its event", async () => {
    const { bloc, states } = makeBloc();
    const texts: string[] = [];
    bloc.savedReplySubject.subscribe((t) => texts.push(t));
    bloc.changeSavedRepliesMode();
    bloc.selectSavedReply(new SavedReplyEntity({ id: "s1", body: "Thanks!" }));
    expect(texts).toEqual(["Thanks!"]);
    expect(states.map(name)).toEqual([name(new SavedRepliesState()), name(new CommonState())]);
    // The event is tracked without being awaited, so pending work gets a turn before the host's
    // calls are read.
    await settle(0);
    expect(ctx.engine.platform.memoryHost.callsOf("sendEvent").join()).toContain("выбрал сохраненный ответ");
  });

  it("the knowledge-base item has no action while the knowledge base is unavailable", () => {
    const { bloc } = makeBloc();
    expect(bloc.changeKbMode("c1")).toBeNull();
    const opened: string[] = [];
    const available = makeBloc({
      kbAvailable: () => true,
      sheets: { openKnowledgeBase: (id) => opened.push(id) },
    });
    // The returned action does the work, not changeKbMode itself. The fake sheet never calls its
    // onClose, which is why kbMode is still true afterwards.
    available.bloc.changeKbMode("c1")?.();
    expect([opened, available.bloc.kbMode]).toEqual([["c1"], true]);
  });

  // The emit guard relies on this: if a note state equalled the features bar, switching between
  // them would emit nothing.
  it("the states that differ only in class are told apart", () => {
    expect(new NoteState().equals(new ShowFeaturesState())).toBe(false);
    expect(new SlashCommandsState().equals(new SlashCommandsState())).toBe(true);
  });
});

describe("slash commands", () => {
  // The parameters keep their leading space, so "/remind 10m" splits into "/remind" and " 10m"; a
  // bare command gives null, not an empty text.
  it.each([
    ["/remind 10m", "/remind", " 10m"],
    ["/close", "/close", null],
    ["/order 1234", "/order", " 1234"],
  ])("%s runs %s with %j", async (text, command, params) => {
    const { bloc, outbox } = makeBloc();
    ctx.service.clearReceived();
    await bloc.sendSlashCommand(text, "c1");
    const asked = ctx.service.received
      .filter((r) => r.endpoint === "sendSlashCommand")
      .map((r) => new URL(r.url, "http://x").searchParams)
      .map((q) => [q.get("command"), q.get("params")]);
    expect(asked).toEqual([[command, params]]);
    expect(outbox.sent).toEqual([]);
  });
});

describe("the reply window", () => {
  // Stores a conversation whose times lie the given hours before the fixed clock, then asks for
  // its limits. A null message age points the conversation at an id with no stored message.
  const limitsOf = async (service: string, lastReplyHoursAgo: number, messageHoursAgo: number | null) => {
    await ctx.engine.get(ConversationDao).insertOrReplaceList([
      conversationRow("cw", {
        externalService: service,
        lastUserReplyTime: NOW_S - lastReplyHoursAgo * HOUR,
        importantPartLastMessageId: messageHoursAgo === null ? "missing" : "last",
      }),
    ]);
    if (messageHoursAgo !== null) {
      await ctx.engine
        .get(MessageDao)
        .insertOrReplace(messageRow("last", { conversation: "cw", created: NOW_S - messageHoursAgo * HOUR }));
    }
    return makeBloc().bloc.getLimits("cw");
  };

  // The 168 h mark counts from the visitor's last reply. With that reply 200 h ago the mark lies
  // 32 h ago: a last part 100 h old came before it, so one last reply is allowed, while one 10 h
  // old came after it and sending is closed. When the last part is not stored, the channel is
  // still reported but sending is refused, even 1 h after the visitor wrote.
  it.each([
    ["facebook, visitor 200 h ago, last part before the 168 h mark", "facebook", 200, 100, [true, true]],
    ["facebook, visitor 200 h ago, last part after the mark", "facebook", 200, 10, [false, true]],
    ["whatsapp, visitor 25 h ago", "whatsapp_edna", 25, 1, [false, false]],
    ["whatsapp, visitor 2 h ago", "whatsapp_edna", 2, 1, [true, false]],
    ["the last part not stored", "facebook", 1, null, [false, false]],
  ] as const)("%s", async (_, service, lastReply, messageAge, [canSend, isLast]) => {
    expect(await limitsOf(service, lastReply, messageAge)).toEqual(
      new ConversationLimits(service, canSend, isLast),
    );
  });

  it("a conversation not stored cannot be answered and has no channel", async () => {
    expect(await makeBloc().bloc.getLimits("nowhere")).toEqual(new ConversationLimits(null, false, false));
  });
});

describe("sending from the input", () => {
  it("a reply and a note go through the outbox and scroll the list", async () => {
    const { bloc, outbox } = makeBloc();
    let scrolled = 0;
    bloc.scrollToBottom = () => {
      scrolled += 1;
    };
    await bloc.sendMessage("a\nb", "c1");
    // A note's text is never read as a command, so "/remind" reaches the outbox unchanged.
    await bloc.sendNote("/remind", "c1");
    expect(outbox.sent).toEqual([
      { kind: "reply", conversationId: "c1", text: "a\nb" },
      { kind: "note", conversationId: "c1", text: "/remind" },
    ]);
    expect(scrolled).toBe(2);
  });

  // A blank text is an expected refusal and is logged at debug level; any other failure is logged
  // as an error, which produces the report. Each row sends a reply and a note, hence twice the
  // count.
  it.each([
    ["a blank text refused by the outbox", new EmptySendRefused("reply"), "blank", 0],
    ["a copy the store could not take", new CopyNotStored(new Error("disk full")), "notStored", 1],
  ] as const)("%s: the send answers %s, with %i crash report", async (_, failure, outcome, reports) => {
    const { bloc, outbox } = makeBloc();
    outbox.sendReply = () => Promise.reject(failure);
    outbox.sendNote = () => Promise.reject(failure);
    expect([await bloc.sendMessage("x", "c1"), await bloc.sendNote("x", "c1")]).toEqual([outcome, outcome]);
    expect(ctx.engine.platform.crashReporter.captured).toHaveLength(2 * reports);
  });

  it("follows one conversation at a time: a new start ends the one before", () => {
    const { bloc, outbox } = makeBloc();
    bloc.init("c1");
    // Starting "c2" runs the stop function of "c1", giving the first end. The stop function clears
    // its own handle, so calling it twice below adds one end, not two.
    const end = bloc.init("c2");
    expect([outbox.follows, outbox.ended]).toEqual([["c1", "c2"], 1]);
    end();
    end();
    expect(outbox.ended).toBe(2);
  });

  it("a scheduling link raises its hint once per operator", async () => {
    const first = makeBloc();
    await first.bloc.sendMessage("Book here: https://calendly.com/me/15min", "c1");
    // The send resolves before its hint check is done, so the check is awaited separately.
    await first.bloc.hintsChecked;
    expect(first.states.map(name)).toEqual([name(new ShowCalendlyInputSnackBarState(null))]);
    // A new holder on the same engine with the same adminId: the flag saved by the first check is
    // found, so the second link emits nothing.
    const again = makeBloc();
    await again.bloc.sendMessage("https://calendly.com/me/30min", "c1");
    await again.bloc.hintsChecked;
    expect(again.states).toEqual([]);
  });

  it("a meeting link raises the meeting hint; a page on the domain does not", async () => {
    const plain = makeBloc();
    await plain.bloc.sendMessage("see zoom.us/pricing", "c1");
    // Without this wait the empty list would prove nothing, as a hint could still be on its way.
    await plain.bloc.hintsChecked;
    expect(plain.states).toEqual([]);
    const meeting = makeBloc();
    await meeting.bloc.sendMessage("join https://us02web.zoom.us/j/8123", "c1");
    await meeting.bloc.hintsChecked;
    expect(meeting.states.map(name)).toEqual(["ShowZoomInputSnackBarState"]);
  });

  it("a refused edit ends the edit and is told, and the stored text stays the old one", async () => {
    const conversationId = "c1";
    await ctx.engine
      .get(MessageDao)
      .insertOrReplace(messageRow("e1", { conversation: conversationId, body: "old text" }));
    const { bloc, states } = makeBloc();
    const refused: string[] = [];
    bloc.editRefusals.subscribe((r) => refused.push(r.message.id));
    // Puts the holder in the editing state first; from the plain field, the CommonState emitted by
    // the save would equal the current state and be dropped.
    bloc.editMessageModeOn(reply("e1", "old text", conversationId));
    // Must be set before the edit is sent. The plain field returns before the server answers, so
    // the refusal comes through editRefusals and not as a state.
    ctx.service.failNext("editMessage", { status: 500 });
    await bloc.editMessage(
      new MessageEntity({ ...reply("e1", "new text", conversationId), type: MessageType.REPLY_ADMIN }),
    );
    expect(refused).toEqual(["e1"]);
    expect(name(states[states.length - 1] as InputState)).toBe("CommonState");
    const stored = await ctx.engine.get(MessageDao).getMessageById("e1");
    expect(stored?.body).toBe("old text");
  });

  it("an empty send asks the host for a file of the conversation", async () => {
    const { bloc } = makeBloc();
    // Answers the call with null; the holder ignores the host's answer, so only the recorded
    // argument list, holding the conversation id, is checked.
    ctx.engine.platform.memoryHost.handlers.set("selectFile", () => null);
    await bloc.selectFile("c7");
    expect(ctx.engine.platform.memoryHost.callsOf("selectFile")).toEqual([["c7"]]);
  });
});
