/*
 * Runs the real-time service against a test service over real sockets, checking the addresses it
 * opens, the one socket per app id, pausing and restarting, and reopening after a loss. All tests
 * share one world: `w.opened` records each address the module tried, while `w.service.sockets`
 * shows the ones open now. A frame's tag and time form the resume point, so tests wait for the
 * frame's log line before they cut or replace a socket. The clean-up after each test empties both
 * lists for the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppState } from "../../core/lifecycle";
import { type RtsWorld, startRtsWorld } from "../../test_support/rts_fixture";
import { RtsChannel as C } from "./rts_channel";
import { APP_STATE_KEY } from "./rts_service";

/** The channel lists the three screens connect with. */
const LIST_CHANNELS = [
  C.PING,
  C.CONVERSATION_REPLY_CHANGED,
  C.CONVERSATION_READ,
  C.CONVERSATION_ASSIGNED,
  C.CONVERSATION_STARTED_USER,
  C.CONVERSATION_REPLY,
  C.CONVERSATION_TAG_ADDED,
  C.CONVERSATION_TAG_DELETED,
  C.CONVERSATION_TYPING,
  C.USER_PRESENCE_CHANGED,
  C.ADMIN_PRESENCE_CHANGED,
  C.CONVERSATION_DELAY_FINISHED,
  C.CONVERSATION_DELAYED,
  C.USERS_REMOVED,
];
/**
 * Contains CONVERSATION_REPLIED_BY_USER_READ, which the list above lacks; a later test recognises
 * the replacing socket by it.
 */
const CARD_CHANNELS = [
  C.PING,
  C.CONVERSATION_ASSIGNED,
  C.CONVERSATION_REPLY,
  C.CONVERSATION_TAG_ADDED,
  C.CONVERSATION_TAG_DELETED,
  C.USER_PRESENCE_CHANGED,
  C.ADMIN_PRESENCE_CHANGED,
  C.CONVERSATION_DELAY_FINISHED,
  C.CONVERSATION_DELAYED,
  C.USERS_REMOVED,
  C.CONVERSATION_REPLIED_BY_USER_READ,
];
const MESSAGES_CHANNELS = [
  C.PING,
  C.CONVERSATION_REPLY_CHANGED,
  C.CONVERSATION_READ,
  C.CONVERSATION_ASSIGNED,
  C.CONVERSATION_REPLY,
  C.CONVERSATION_TAG_ADDED,
  C.CONVERSATION_TAG_DELETED,
  C.CONVERSATION_TYPING,
  C.USER_PRESENCE_CHANGED,
  C.ADMIN_PRESENCE_CHANGED,
  C.CONVERSATION_DELAY_FINISHED,
  C.CONVERSATION_DELAYED,
  C.USERS_REMOVED,
  C.CONVERSATION_REPLIED_BY_USER_READ,
];

let w: RtsWorld;
let app: string;
let token: string;
beforeAll(async () => {
  w = await startRtsWorld();
  app = w.service.appId;
  token = w.service.token;
});
afterAll(() => w.close());
afterEach(async () => {
  // Comes first, so that the disconnects and the polling below run on the real clock even after a
  // test that faked it.
  vi.useRealTimers();
  await w.rts.disconnect(app);
  await w.rts.disconnect("other-app");
  // The service notices a close a little later than the module makes it; a socket still listed
  // here would be counted by the next test.
  await vi.waitFor(() => expect(w.service.sockets).toEqual([]));
  // Emptied in place, since tests compare the absolute number of attempts, such as 1 before a
  // reopening and 2 after it.
  w.opened.length = 0;
});

const sockets = () => w.service.sockets;
/**
 * Empty tag and time mean a start without a resume point. Values are inserted as given, so callers
 * pass them already percent-encoded.
 */
const query = (tag = "", time = "") => `?auth_token=${token}&tag=${tag}&time=${time}`;

describe("the socket address", () => {
  it.each([
    [
      "the conversations list (14 channels)",
      LIST_CHANNELS,
      undefined,
      "ping/conversation_reply_changed.A/conversation_read.A/conversation_assigned.A/" +
        "conversation_started_user.A/conversation_reply.A/conversation_tag_added.A/conversation_tag_deleted.A/" +
        "conversation_typing.A/user_presence_changed.A/admin_presence_changed.A/" +
        "conversation_delay_finished.A/conversation_delayed.A/users_removed.A",
    ],
    [
      "the conversation card (11 channels)",
      CARD_CHANNELS,
      undefined,
      "ping/conversation_assigned.A/conversation_reply.A/conversation_tag_added.A/conversation_tag_deleted.A/" +
        "user_presence_changed.A/admin_presence_changed.A/conversation_delay_finished.A/conversation_delayed.A/" +
        "users_removed.A/conversation_replied_by_user_read.A",
    ],
    [
      "the messages screen (14 channels)",
      MESSAGES_CHANNELS,
      undefined,
      "ping/conversation_reply_changed.A/conversation_read.A/conversation_assigned.A/conversation_reply.A/" +
        "conversation_tag_added.A/conversation_tag_deleted.A/conversation_typing.A/user_presence_changed.A/" +
        "admin_presence_changed.A/conversation_delay_finished.A/conversation_delayed.A/users_removed.A/" +
        "conversation_replied_by_user_read.A",
    ],
    [
      "the user typing channel of one conversation",
      [C.CONVERSATION_USER_TYPING, C.PING],
      "71005",
      "conversation_user_typing.A.71005/ping",
    ],
    [
      "the user typing channel without a conversation",
      [C.CONVERSATION_USER_TYPING],
      undefined,
      "conversation_user_typing.A",
    ],
  ])("%s", async (_, channels, conversationId, path) => {
    // The path keeps the order of the channel array: in the typing case PING is given last and the
    // address ends in "/ping".
    w.rts.connect(app, channels, token, { conversationId });
    // ".A" in the table stands for the app id, known only once the world runs:
    // "conversation_user_typing.A.71005" gets the real id between the name and the conversation
    // id.
    const expected = `${w.service.rtsBase}${path.replaceAll(".A", `.${app}`)}${query()}`;
    expect(await w.service.waitForSockets(1)).toEqual([expected]);
  });

  it("encodes each value once, so no id or token can add a path segment or a parameter", () => {
    // The conversation id "x" does not show up in the address, because neither channel here is the
    // user typing one. "/" must become %2F exactly once; a second encoding would give %252F.
    w.rts.connect("a/b?c", [C.PING, C.CONVERSATION_READ], "t&k=1 %", { conversationId: "x" });
    expect(w.opened).toEqual([
      `${w.service.rtsBase}ping/conversation_read.a%2Fb%3Fc?auth_token=t%26k%3D1%20%25&tag=&time=`,
    ]);
  });

  it("leaves the token out of every log line", async () => {
    const secret = "not-registered-token-123";
    w.rts.connect(app, [C.PING], secret);
    // Waits for the address to be logged, so that the search below has the line most likely to
    // carry the token.
    await vi.waitFor(() => expect(w.platform.console.all.some((l) => l.includes("RTS URL"))).toBe(true));
    expect(w.platform.console.all.filter((l) => l.includes(secret))).toEqual([]);
  });

  it("opens nothing for a base address that is not a websocket URL, and says why", () => {
    const base = w.deps.app.rtsUrl;
    // The cast lifts `readonly` for this test. The world is shared, so the address is put back in
    // `finally` even when an expectation fails.
    (w.deps.app as { rtsUrl: string }).rtsUrl = "https://example.invalid/websocket/";
    try {
      expect(() => w.rts.connect(app, [C.PING], token)).not.toThrow();
      expect(w.opened).toEqual([]);
      expect(w.platform.console.printed.at(-1)).toMatch(
        /^VX_ERROR! RTS URL: RtsAddressError: not a websocket URL/,
      );
    } finally {
      (w.deps.app as { rtsUrl: string }).rtsUrl = base;
    }
  });
});

describe("one socket per app id", () => {
  it("closes the open socket before recording a new one, and keeps the resume point", async () => {
    w.rts.connect(app, LIST_CHANNELS, token);
    await w.service.waitForSockets(1);
    const frame = w.service.emit(`conversation_read.${app}`, { id: "no-such" });
    // The tag in the log shows that the module has taken the frame in; connecting sooner could
    // leave the new address without a resume point.
    await vi.waitFor(() =>
      expect(w.platform.console.debugLines.some((l) => l.includes(`, tag ${frame.tag}:`))).toBe(true),
    );

    w.rts.connect(app, CARD_CHANNELS, token);
    // Exactly one address, holding a channel only the card asks for, means that the list's socket
    // is gone and the new one is open.
    await vi.waitFor(() =>
      expect(sockets()).toEqual([expect.stringContaining("conversation_replied_by_user_read")]),
    );
    expect(sockets()[0]).toContain(`&tag=${frame.tag}&time=`);
  });

  it("starts without a resume point after a disconnect", async () => {
    w.rts.connect(app, [C.PING, C.CONVERSATION_READ], token);
    await w.service.waitForSockets(1);
    w.service.emit(`conversation_read.${app}`, { id: "no-such" });
    await vi.waitFor(() =>
      expect(w.platform.console.debugLines.some((l) => l.includes("conversation_read."))).toBe(true),
    );
    await w.rts.disconnect(app);
    w.rts.connect(app, [C.PING, C.CONVERSATION_READ], token);
    // The pattern is anchored at the end, so both tag and time must be empty.
    expect((await w.service.waitForSockets(1))[0]).toMatch(/&tag=&time=$/);
  });
});

describe("pause and restart", () => {
  it.each([
    [
      "the host",
      (x: RtsWorld) => x.lifeCycleApp.changeState(AppState.background),
      (x: RtsWorld) => x.lifeCycleApp.changeState(AppState.foreground),
    ],
    [
      "the platform",
      (x: RtsWorld) => x.platform.lifecycle.emit("background"),
      (x: RtsWorld) => x.platform.lifecycle.emit("foreground"),
    ],
    [
      "connectivity",
      (x: RtsWorld) => x.platform.connectivity.emit("none"),
      (x: RtsWorld) => x.platform.connectivity.emit("wifi"),
    ],
  ])(
    "from %s: pauses, stores app_state, and resumes every app once from its last frame",
    async (_, pause, resume) => {
      w.rts.connect(app, [C.PING, C.CONVERSATION_READ], token);
      // This app receives no frame, so after the restarts its address must still have an empty tag
      // and time, while the first app's carries those of its frame.
      w.rts.connect("other-app", [C.PING], token);
      await w.service.waitForSockets(2);
      const frame = w.service.emit(`conversation_read.${app}`, { id: "no-such" });
      await vi.waitFor(() =>
        expect(w.platform.console.debugLines.some((l) => l.includes(`, tag ${frame.tag}:`))).toBe(true),
      );

      // No new frame arrives between the cycles, so the resume point has to survive three pauses
      // and not just one.
      for (let cycle = 0; cycle < 3; cycle++) {
        const before = Date.now();
        pause(w);
        await vi.waitFor(() => expect(sockets()).toEqual([]));
        // The stored value is a time in epoch milliseconds, hence the comparison with the clock
        // read just before the pause.
        expect(w.platform.preferences.getInt(APP_STATE_KEY)).toBeGreaterThanOrEqual(before);
        resume(w);
        // A second report of the same transition leaves one socket per app id.
        resume(w);
        await vi.waitFor(() => expect(sockets()).toHaveLength(2));
        // A surplus socket from the second report may open slightly later than the first two; the
        // pause gives it time to appear.
        await new Promise((r) => setTimeout(r, 50));
        expect(sockets()).toHaveLength(2);
      }
      // The address carries the time percent-encoded, so a part such as "12:30" is expected as
      // "12%3A30".
      const time = frame.time.replaceAll(":", "%3A").replaceAll(",", "%2C");
      expect(sockets()).toContain(
        `${w.service.rtsBase}ping/conversation_read.${app}${query(frame.tag, time)}`,
      );
      expect(sockets()).toContain(`${w.service.rtsBase}ping${query("", "")}`);
    },
  );

  it("passes no conversation id on a restart", async () => {
    w.rts.connect(app, [C.CONVERSATION_USER_TYPING], token, { conversationId: "71005" });
    await w.service.waitForSockets(1);
    w.lifeCycleApp.changeState(AppState.background);
    w.lifeCycleApp.changeState(AppState.foreground);
    // The first socket's address ended its path in ".71005"; waiting for the exact address without
    // it tells the restarted socket from the old one.
    await vi.waitFor(() =>
      expect(sockets()).toEqual([`${w.service.rtsBase}conversation_user_typing.${app}${query()}`]),
    );
  });
});

describe("reopening a socket the module did not close", () => {
  // vi.waitFor would move the fake clock on; these wait on real socket traffic alone.
  const settle = async () => {
    // `setImmediate` is not among the faked timers, so these turns of the event loop let socket
    // traffic through while the fake clock stands still.
    for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  };
  const until = async (condition: () => boolean) => {
    // `performance.now` stays real too, so a condition that never comes true fails after 3 seconds
    // instead of hanging.
    const end = performance.now() + 3_000;
    while (!condition()) {
      if (performance.now() > end) throw new Error("timed out waiting");
      await new Promise((r) => setImmediate(r));
    }
  };
  // The console keeps the lines of earlier tests, so only the growth of this count means
  // something; callers note it first.
  const closedLines = () =>
    w.platform.console.debugLines.filter((l) => l.includes(`socket of app ${app} closed`)).length;

  it("reopens a dropped socket after a back-off, from its resume point", async () => {
    w.rts.connect(app, [C.PING, C.CONVERSATION_READ], token);
    await w.service.waitForSockets(1);
    const frame = w.service.emit(`conversation_read.${app}`, { id: "no-such" });
    await vi.waitFor(() =>
      expect(w.platform.console.debugLines.some((l) => l.includes(`, tag ${frame.tag}:`))).toBe(true),
    );
    // Faked only once the frame has been handled, as the polling above needs real time; the
    // back-off timer, set after the drop, then falls under the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    const closedBefore = closedLines();
    w.service.dropSockets();
    // The logged close shows that the module has seen the loss; moving the clock before that could
    // pass over a back-off not yet started.
    await until(() => closedLines() > closedBefore);
    await settle();
    expect(sockets()).toEqual([]);
    // The first wait lies in the upper half of the base (1 s): 750 ms with the fixture's random 0.5.
    await vi.advanceTimersByTimeAsync(700);
    await settle();
    expect(w.opened).toHaveLength(1);
    // Brings the clock to 800 ms, past the 750 ms wait, so the second socket opens now.
    await vi.advanceTimersByTimeAsync(100);
    await until(() => sockets().length === 1);
    expect(sockets()[0]).toContain(`&tag=${frame.tag}&time=`);
  });

  it.each([
    ["a pause", (x: RtsWorld) => x.lifeCycleApp.changeState(AppState.background)],
    ["a disconnect", (x: RtsWorld) => void x.rts.disconnect(app)],
    ["a replacing connect", (x: RtsWorld) => x.rts.connect(app, [C.PING], token)],
  ])("never reopens a socket closed by %s", async (_, closeOnPurpose) => {
    w.rts.connect(app, [C.PING, C.CONVERSATION_READ], token);
    await w.service.waitForSockets(1);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    closeOnPurpose(w);
    await settle();
    // Counted after the close, because a replacing connect opens a socket itself: the count is 2
    // there and 1 in the other two cases.
    const openedBefore = w.opened.length;
    // Two minutes is far beyond the first wait of 750 ms, so a reopening wrongly scheduled would
    // have fired.
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(w.opened).toHaveLength(openedBefore);
  });

  it("cancels a pending reopening when the app pauses", async () => {
    w.rts.connect(app, [C.PING], token);
    await w.service.waitForSockets(1);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const closedBefore = closedLines();
    w.service.dropSockets();
    await until(() => closedLines() > closedBefore);
    // The drop has already left a reopening waiting on the fake clock; the pause must remove it,
    // or a second attempt would show up below.
    w.lifeCycleApp.changeState(AppState.background);
    await vi.advanceTimersByTimeAsync(120_000);
    await settle();
    expect(w.opened).toHaveLength(1);
  });

  it("keeps retrying a refused socket with growing waits", async () => {
    // Faked before connecting, since the refusal comes at once and its first wait must already run
    // on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const before = closedLines();
    const refusals = () => closedLines() - before;
    w.rts.connect(app, [C.PING], "wrong-token");
    await until(() => refusals() === 1);
    // Waits of 750, 1500 and 3000 ms with the fixture's random 0.5.
    for (const [wait, opened] of [
      [750, 2],
      [1500, 3],
      [3000, 4],
    ] as const) {
      // Stops one millisecond short to pin the exact wait: at 749 ms there is still one attempt,
      // and the next millisecond brings the second, whose refusal starts the 1500 ms wait.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await settle();
      expect(w.opened).toHaveLength(opened - 1);
      await vi.advanceTimersByTimeAsync(1);
      // Waiting for the refusal, not just the attempt, makes sure that the next wait has begun
      // before the clock moves again.
      await until(() => refusals() === opened);
    }
  });

  it("reports a socket's openings and losses, not its closes on purpose, and skips the back-off on request", async () => {
    const states: string[] = [];
    w.rts.socketStates.subscribe((s) => states.push(`${s.appId}:${s.open ? "open" : "lost"}`));
    w.rts.connect(app, [C.PING], token);
    await until(() => states.length === 1);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    w.service.dropSockets();
    await until(() => states.length === 2);
    // Waiting out the first back-off (750 ms) is not needed: the service is known to be back.
    w.rts.retryNow();
    await until(() => states.length === 3);
    expect(w.opened).toHaveLength(2);
    void w.rts.disconnect(app);
    // Gives a wrongly reported loss time to arrive; the list must still end with the second
    // opening.
    await settle();
    expect(states).toEqual([`${app}:open`, `${app}:lost`, `${app}:open`]);
  });
});
