// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig, AppConfigView } from "../../../../app_config";
import { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { ButtonInMessage } from "../../../../domain/entities/message/buttons/button_in_message";
import { CalendlyButton } from "../../../../domain/entities/message/buttons/calendly_button";
import { ZoomButton } from "../../../../domain/entities/message/buttons/zoom_button";
import { MessageEntity, type MessageEntityParams } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { UserEntity } from "../../../../domain/entities/user/user_entity";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../../../l10n/localizations_provider";
import { installPlatform } from "../../../../platform/platform";
import { deviceWith } from "../../../../test_support/device";
import { memoryPlatform } from "../../../../test_support/memory_platform";
import { emptyRowLookups } from "../../../../test_support/row_lookups";
import type { LinkMatch } from "../../../utils/link_matcher";
import { loadLinkMatcher } from "../../../utils/link_matcher";
import {
  type ConversationRowLookups,
  ConversationRowLookupsProvider,
} from "../../conversations_list/row/row_lookups";
import { MessageRow, type MessageRowProps } from "./message_row";
import { type MessageRowsEnvironment, MessageRowsProvider } from "./message_rows_environment";

/**
 * Date.UTC counts months from 0, so 11 is December: 31 December 2025, 14:05:30 UTC, in
 * milliseconds. The 30 seconds matter to the local-time test, where the next full minute has to be
 * exactly 30 seconds away.
 */
const NOW = Date.UTC(2025, 11, 31, 14, 5, 30);

/** The screen's side of the rows: stored records as subjects, and every call the rows make. */
class Screen {
  /**
   * An entry appears here only when somebody asks for that id, so the size of the map also tells
   * whether any row watched an operator at all.
   */
  admins = new Map<string, BehaviorSubject<AdminEntity | null>>();
  users = new Map<string, BehaviorSubject<UserEntity | null>>();
  links: LinkMatch[] = [];
  addresses: string[] = [];
  pressed: ButtonInMessage[] = [];
  /**
   * Read through closures at call time, so a test can move the clock after the rows are mounted.
   */
  now = NOW;
  is24 = true;

  /**
   * Creates the subject on first request and returns the same one afterwards, so a row's
   * subscription and a test's `next` meet on one object in either order. It starts at null, which
   * stands for a record that is not stored or not yet read.
   */
  admin(id: string) {
    let s = this.admins.get(id);
    if (!s) {
      s = new BehaviorSubject<AdminEntity | null>(null);
      this.admins.set(id, s);
    }
    return s;
  }
  user(id: string) {
    let s = this.users.get(id);
    if (!s) {
      s = new BehaviorSubject<UserEntity | null>(null);
      this.users.set(id, s);
    }
    return s;
  }

  /**
   * Each call builds a new object, but all of them share this screen's subjects and logs. The
   * emoji-settled members are left out, so `useEmojiSettled` falls back to true with a
   * subscription that does nothing.
   */
  environment(): MessageRowsEnvironment {
    return {
      watchAdmin: (id) => this.admin(id),
      watchUser: (id) => this.user(id),
      formatEmoji: (t) => t.replaceAll(":smile:", "😄"),
      kbDomain: () => "kb.example.com",
      device: deviceWith({
        is24HoursFormat: () => this.is24,
        timeZone: () => "UTC",
        now: () => this.now,
        // Logs kind and address as one string, so a test can check both with a single comparison,
        // and reports success to the caller.
        openAddress: (kind, address) => {
          this.addresses.push(`${kind} ${address}`);
          return true;
        },
      }),
      openLink: (link) => this.links.push(link),
      pressButton: (button) => this.pressed.push(button),
    };
  }

  /**
   * Hands out the same subjects as `environment`, so one `next` reaches the avatars and the system
   * lines alike.
   */
  lookups(): ConversationRowLookups {
    return emptyRowLookups({
      watchUser: (id) => this.user(id),
      watchAdmin: (id) => this.admin(id),
      now: () => this.now,
    });
  }
}

let screen: Screen;
// The links of a text are matched once the first frame is painted and the matcher is in.
beforeAll(() => loadLinkMatcher());
beforeEach(() => {
  installPlatform(memoryPlatform());
  screen = new Screen();
});
// Unmounting comes first, so the rows' effect cleanups still run on the clock they were mounted
// under; only then are real timers restored. Restoring them does nothing in a test that never
// faked them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Supplies every provider a row needs. The screen's environment is taken at this call, from the
 * screen `beforeEach` has just built. Texts are English unless a test passes others.
 */
function mount(node: ReactNode, texts: AppLocalizations = new AppLocalizationsEn()) {
  return render(
    <AppConfigView config={new AppConfig()}>
      <LocalizationsProvider value={texts}>
        <ConversationRowLookupsProvider value={screen.lookups()}>
          <MessageRowsProvider value={screen.environment()}>{node}</MessageRowsProvider>
        </ConversationRowLookupsProvider>
      </LocalizationsProvider>
    </AppConfigView>,
  );
}

/**
 * An operator reply from author "7" unless overridden; `p` is spread last, so even an explicit
 * null, such as `from: null`, replaces the default. `created` is in seconds, hence the division by
 * 1000, while `NOW` is in milliseconds.
 */
const msg = (p: Partial<MessageEntityParams>) =>
  new MessageEntity({
    id: "m1",
    created: Date.UTC(2025, 11, 31, 14, 5) / 1000,
    conversation: "c1",
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.COMMON,
    direction: "a2u",
    from: "7",
    ...p,
  });

/**
 * By default the row is the newest, and its attachments are read and empty; null would mean they
 * are still being read. Any prop given in `p` wins.
 */
const row = (p: Partial<MessageRowProps> & { message: MessageEntity }) => (
  <MessageRow newer={null} attachments={[]} {...p} />
);

describe("message text", () => {
  // The body mixes escaped tags with a real one, and neither may become an element.
  it("draws markup in a message as text and opens its spans through the screen", async () => {
    const taps: MessageEntity[] = [];
    const message = msg({ body: "&lt;b&gt;x&lt;/b&gt; <i>see</i> http://example.com/a?b=1 or a@b.co" });
    const { container } = mount(row({ message, onTap: (m) => taps.push(m) }));
    expect(container.querySelector("i, b")).toBeNull();
    const spans = [...container.querySelectorAll("[data-span]")];
    expect(spans.map((s) => [s.getAttribute("data-span"), s.textContent])).toEqual([
      ["web", "http://example.com/a?b=1"],
      ["email", "a@b.co"],
    ]);
    // Each span lies inside the row, so its click would bubble up to `onTap` unless stopped. The
    // empty `taps` afterwards proves it is stopped, and the direct click on the row then proves
    // that `onTap` does work.
    for (const span of spans) fireEvent.click(span);
    expect(screen.links.map((l) => l.text)).toEqual(["http://example.com/a?b=1", "a@b.co"]);
    expect(taps).toEqual([]);
    fireEvent.click(container.querySelector("[data-message-row]")!);
    expect(taps).toEqual([message]);
  });

  // A body that is nothing but the number opens the dialler through the device, logged as kind
  // "phone" plus a tel: address. The same digits after a word must open nothing.
  it.each([
    ["89161234567", ["phone tel:89161234567"]],
    ["call 89161234567", []],
  ])("a text %j opens %j", async (body, addresses) => {
    const { container } = mount(
      row({ message: msg({ body, type: MessageType.REPLY_USER, direction: "u2a" }) }),
    );
    for (const span of container.querySelectorAll("[data-span]")) fireEvent.click(span);
    expect(screen.addresses).toEqual(addresses);
  });
});

describe("bubbles", () => {
  // A function rather than a constant, so that each call yields new button objects, which the
  // re-read test depends on. The set covers a disabled button, an enabled one, and a closed
  // meeting that is otherwise identical to the enabled one.
  const buttons = () => [
    new CalendlyButton({ text: "Hello" }),
    new ZoomButton({ text: "z", startUrl: "https://zoom.us/j/1", openUrl: () => {} }),
    new ZoomButton({ text: "z", startUrl: "https://zoom.us/j/1", closed: true, openUrl: () => {} }),
  ];

  it("lays out the buttons by label width and presses only enabled ones", () => {
    const taps: MessageEntity[] = [];
    const { container } = mount(
      row({ message: msg({ body: "Pick", buttons: buttons() }), onTap: (m) => taps.push(m) }),
    );
    const tiles = [...container.querySelectorAll<HTMLButtonElement>("[data-button-tile]")];
    // The label decides the width: "Hello" takes 10 of the 20 columns and "Join" 8, which leaves
    // 2, while the longest label takes all 20. The Zoom buttons show a localized label instead of
    // their text "z". Dataset values are strings, hence the quotes.
    expect(tiles.map((t) => [t.textContent, t.dataset.buttonTile, t.disabled])).toEqual([
      ["Hello", "10", true],
      ["Join", "8", false],
      ["The meeting has ended", "20", true],
    ]);
    // All three tiles are clicked, but only the enabled one reaches `pressButton`. `taps` stays
    // empty because the grid stops the click before it reaches the row.
    for (const tile of tiles) fireEvent.click(tile);
    expect(screen.pressed.map((b) => b.enabled)).toEqual([true]);
    expect(taps).toEqual([]);
  });

  // React keeps a DOM node only while its key and element type stay the same, so this holds the
  // keys to something that survives a fresh read of the message. A key that changed with each read
  // would replace the tiles.
  it("keeps the same tiles when the message is read again with new button ids", () => {
    const { container, rerender } = mount(row({ message: msg({ body: "Pick", buttons: buttons() }) }));
    const before = [...container.querySelectorAll("[data-button-tile]")];
    // `rerender` swaps the whole root element, so the providers must be repeated in the same
    // nesting as in `mount`; a different wrapper would remount everything and the tiles with it.
    rerender(
      <AppConfigView config={new AppConfig()}>
        <LocalizationsProvider value={new AppLocalizationsEn()}>
          <ConversationRowLookupsProvider value={screen.lookups()}>
            <MessageRowsProvider value={screen.environment()}>
              {row({ message: msg({ body: "Pick", buttons: buttons() }) })}
            </MessageRowsProvider>
          </ConversationRowLookupsProvider>
        </LocalizationsProvider>
      </AppConfigView>,
    );
    const after = [...container.querySelectorAll("[data-button-tile]")];
    // Compares node identity, not content: equal-looking but recreated tiles would fail.
    expect(after.every((tile, i) => tile === before[i])).toBe(true);
  });

  // A non-null `removed` marks the message deleted. The body, a picture and buttons are all
  // supplied on purpose, to show that each of them is withheld. The bubble keeps its "adminReply"
  // kind and changes only in colour and content.
  it("shows a deleted reply grey, with the deleted text and neither attachments nor buttons", () => {
    const renderAttachments = vi.fn(() => <div data-attachments />);
    const picture = new AttachmentEntity({ id: 1, mimeType: "image/png" });
    const { container } = mount(
      row({
        message: msg({ body: "x", removed: 3, buttons: buttons() }),
        attachments: [picture],
        renderAttachments,
      }),
      new AppLocalizationsRu(),
    );
    const bubble = container.querySelector<HTMLElement>("[data-bubble]")!;
    expect(bubble.dataset.bubble).toBe("adminReply");
    // The style is read back in the DOM's rgb() form, whatever notation the palette uses.
    expect(bubble.style.background).toBe("rgb(239, 239, 239)");
    expect(bubble.textContent).toBe("Сообщение удалено");
    expect(container.querySelector("[data-button-tile]")).toBeNull();
    expect(renderAttachments).not.toHaveBeenCalled();
  });

  // With a picture the bubble gives up its padding so the picture can reach the edges, and the
  // text block brings its own: 4px above and below, 16px at the sides. `padding` writes four
  // values, which read back shortened.
  it("gives a picture reply no bubble spacing and its text side spacing", () => {
    const picture = new AttachmentEntity({ id: 1, mimeType: "image/jpeg" });
    const renderAttachments = vi.fn(() => <div data-attachments />);
    const { container } = mount(
      row({ message: msg({ body: "Look" }), attachments: [picture], renderAttachments }),
    );
    expect(renderAttachments).toHaveBeenCalledWith(expect.anything(), [picture], "pictures");
    expect(container.querySelector<HTMLElement>("[data-bubble]")!.style.padding).toBe("0px");
    // The padding sits on the wrapper `MessageContent` puts around the text, so the parent is the
    // element to check.
    const text = container.querySelector("[data-message-text]")!.parentElement!;
    expect(text.style.padding).toBe("4px 16px");
  });

  it("draws a note with its header in either language, and an article with its link", () => {
    const note = mount(
      row({ message: msg({ type: MessageType.NOTE, body: "n" }) }),
      new AppLocalizationsRu(),
    );
    expect(note.container.querySelector("[data-note-header]")!.textContent).toBe("Заметка");
    // Removes the first tree before the second is mounted in the same test.
    cleanup();
    // The article's shown text comes from `short_description`, not from the body "x". The numeric
    // 42 becomes the last part of the path, after the domain that `kbDomain` returns.
    const bodyJson = JSON.stringify({ name: "Refunds", article: 42, short_description: "How" });
    const { container } = mount(row({ message: msg({ type: MessageType.ARTICLE, body: "x", bodyJson }) }));
    expect(container.querySelector("[data-article-name]")!.textContent).toBe("Refunds");
    fireEvent.click(container.querySelector("[data-article-link]")!);
    expect(screen.addresses).toEqual(["web https://kb.example.com/article/42"]);
    expect(container.querySelector("[data-message-text]")!.textContent).toBe("How");
  });

  // The slot's second argument is the message's `inboundEmail`; rendering it as text shows that
  // the reference arrives unchanged.
  it("offers the original of an e-mail reply through the given slot", () => {
    const renderOriginalEmail = vi.fn((_: MessageEntity, ref: string) => <span data-original>{ref}</span>);
    const message = msg({
      type: MessageType.REPLY_USER,
      direction: "u2a",
      sentVia: "email_user",
      inboundEmail: "e-9",
    });
    const { container } = mount(row({ message, renderOriginalEmail }));
    expect(container.querySelector("[data-original]")!.textContent).toBe("e-9");
  });
});

describe("row layout", () => {
  // `older` and `newer` share author "7", so the older row keeps an empty slot of the avatar's
  // place and only the newer one draws it. The visitor's row has neither, which the fallback below
  // turns into "none".
  it("shows the avatar only on the newest of an operator's run, and on no visitor row", () => {
    const older = msg({ id: "a", body: "1" });
    const newer = msg({ id: "b", body: "2" });
    const visitor = msg({ id: "c", body: "3", type: MessageType.REPLY_USER, direction: "u2a" });
    const { container } = mount(
      <>
        {row({ message: older, newer })}
        {row({ message: newer })}
        {row({ message: visitor })}
      </>,
    );
    const avatars = [...container.querySelectorAll("[data-message-row]")].map(
      (r) => r.querySelector("[data-row-avatar]")?.getAttribute("data-row-avatar") ?? "none",
    );
    expect(avatars).toEqual(["slot", "avatar", "none"]);
    const rows = container.querySelectorAll<HTMLElement>("[data-message-row]");
    // The avatar comes first in the markup, so "rtl" is what puts it at the right edge for
    // operators, and "ltr" keeps visitors at the left.
    expect([...rows].map((r) => r.dir)).toEqual(["rtl", "rtl", "ltr"]);
  });

  // The message was created at 14:05 UTC and the device reports UTC, so no shift applies; on the
  // 12-hour clock 14 - 12 = 2, written with a leading zero.
  it.each([
    [true, "14:05"],
    [false, "02:05 PM"],
  ])("writes the time on a 24-hour clock %s as %s", (is24, text) => {
    screen.is24 = is24;
    const { container } = mount(row({ message: msg({ body: "x" }) }));
    expect(container.querySelector("[data-status-time]")!.textContent).toBe(text);
  });

  it("highlights the message being edited", () => {
    const { container } = mount(row({ message: msg({ body: "x" }), highlighted: true }));
    expect(container.querySelector<HTMLElement>("[data-message-row]")!.style.background).toBe(
      "rgb(236, 236, 249)",
    );
  });
});

describe("system rows", () => {
  const admin = (id: string, name: string) => new AdminEntity({ id, name });

  // The actor is "7", the default author, and the assignee is "8". Until a record arrives its name
  // is simply empty, which is why the first expected line starts and ends with a space.
  it("names the actor once read, then the assignee with avatar and name", () => {
    const message = msg({ type: MessageType.ASSIGNED, assigneeId: "8" });
    const { container } = mount(row({ message }));
    // A function, so that every check queries the current DOM after a redraw.
    const line = () => container.querySelector("[data-system-line]")!;
    expect(line().textContent).toBe(" assigned the conversation to ");
    expect(container.querySelector("[data-status]")).toBeNull();
    act(() => screen.admin("7").next(admin("7", "Anna")));
    expect(line().textContent).toBe("Anna assigned the conversation to ");
    // The assignee's avatar waits for its record, so only the actor's is there at this point.
    expect(container.querySelectorAll("[data-system-avatar]").length).toBe(1);
    act(() => screen.admin("8").next(admin("8", "Boris")));
    expect(line().textContent).toBe("Anna assigned the conversation to Boris");
    expect(
      [...container.querySelectorAll("[data-system-avatar]")].map((a) =>
        a.getAttribute("data-system-avatar"),
      ),
    ).toEqual(["actor", "assignee"]);
  });

  // Author and assignee are both "7", which selects the "to oneself" wording and drops the second
  // avatar. The record is pushed before mounting; a BehaviorSubject replays its last value to new
  // subscribers, so no `act` is needed.
  it("says a self-assignment in Russian with one avatar", () => {
    screen.admin("7").next(admin("7", "Анна"));
    const { container } = mount(
      row({ message: msg({ type: MessageType.ASSIGNED, assigneeId: "7" }) }),
      new AppLocalizationsRu(),
    );
    expect(container.querySelector("[data-system-line]")!.textContent).toBe("Анна назначил диалог себе");
    expect(container.querySelectorAll("[data-system-avatar]").length).toBe(1);
  });

  it("draws the closing question without avatar, and a separator without author alone", () => {
    const { container } = mount(
      <>
        {row({ message: msg({ id: "f", type: MessageType.FINAL_CLOSED }) })}
        {row({
          message: msg({ id: "d", type: MessageType.DAYS_SEPARATOR, body: "31 December 2025", from: null }),
        })}
      </>,
    );
    const lines = [...container.querySelectorAll("[data-system-line]")].map((l) => l.textContent);
    expect(lines).toEqual(["question in the conversation is solved", "31 December 2025"]);
    expect(container.querySelector("[data-system-avatar]")).toBeNull();
    // The closing question still carries author "7", yet no subject was created, so neither row
    // even watched an operator.
    expect(screen.admins.size).toBe(0);
  });

  it("draws the visitor's local time anew each minute, and nothing while no visitor is stored", () => {
    // Must precede `mount`, so that the timer the row sets is a fake one.
    vi.useFakeTimers();
    const { container } = mount(row({ message: msg({ type: MessageType.LOCAL_TIME, from: "u1" }) }));
    expect(container.querySelector("[data-system-line]")).toBeNull();
    // The offset is in milliseconds: 3 * 3,600,000 is three hours, which turns 14:05:30 UTC into
    // 17:05:30.
    act(() => screen.user("u1").next(new UserEntity({ id: "u1", timezoneOffset: 3 * 3_600_000 })));
    expect(container.querySelector("[data-system-line]")!.textContent).toBe("Local time - 17:05");
    // The row's time comes from the screen's clock, which the fake timers do not move, so both are
    // advanced by 30 seconds. The clock goes first, so that the tick already reads 17:06:00.
    screen.now = NOW + 30_000;
    act(() => vi.advanceTimersByTime(30_000));
    expect(container.querySelector("[data-system-line]")!.textContent).toBe("Local time - 17:06");
  });

  // `toContain` is used because the typing row holds more than the text, the dots among it.
  it("shows a typing visitor's text with the dots and no status", () => {
    const message = msg({ type: MessageType.USER_TYPING, direction: "u2a", body: "I am wri" });
    const { container } = mount(row({ message }));
    expect(container.querySelector("[data-typing-row]")!.textContent).toContain("I am wri");
    expect(container.querySelector("[data-typing-dots]")).not.toBeNull();
    expect(container.querySelector("[data-status]")).toBeNull();
  });
});
