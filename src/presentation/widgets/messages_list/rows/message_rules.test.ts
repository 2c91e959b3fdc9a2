// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import { CalendlyButton } from "../../../../domain/entities/message/buttons/calendly_button";
import { ZoomButton } from "../../../../domain/entities/message/buttons/zoom_button";
import { MessageEntity, type MessageEntityParams } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { installPlatform } from "../../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../../test_support/memory_platform";
import { parseHtmlString } from "../../../utils/html_utils";
import { loadLinkMatcher } from "../../../utils/link_matcher";
import {
  articleAddress,
  attachmentsBlock,
  avatarSlot,
  bubbleSpacing,
  buttonKeys,
  buttonLabel,
  decorationOf,
  shownText,
  textColor,
  textSpacing,
  textSpans,
} from "./message_rules";

beforeAll(() => loadLinkMatcher());

let platform: MemoryPlatform;
beforeEach(() => {
  platform = memoryPlatform();
  installPlatform(platform);
});

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
const tools = { formatEmoji: (t: string) => t.replaceAll(":smile:", "😄"), parseHtml: parseHtmlString };

let ids = 0;
const msg = (p: Partial<MessageEntityParams>) =>
  new MessageEntity({
    id: `m${++ids}`,
    created: 1_767_139_200,
    conversation: "c1",
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.COMMON,
    direction: "a2u",
    from: "7",
    ...p,
  });
const picture = (id: number, mimeType = "image/png") =>
  new AttachmentEntity({ id, mimeType, name: `p${id}.png` });
const pdf = (id: number) => new AttachmentEntity({ id, mimeType: "application/pdf", name: "a.b.pdf" });

describe("avatar runs", () => {
  const op = (from: string, p: Partial<MessageEntityParams> = {}) => msg({ from, ...p });
  const visitor = msg({ type: MessageType.REPLY_USER, direction: "u2a", from: "u1" });
  const system = msg({ type: MessageType.ASSIGNED, direction: "a2u", from: "7" });
  const botAnswer = msg({ type: MessageType.CHAT_BOT_USER, direction: "a2u", from: "7" });
  // Display order: index 0 is the newest message, drawn at the bottom.
  it.each([
    [
      "three replies by one operator: only the newest shows it",
      [op("7"), op("7"), op("7")],
      ["avatar", "slot", "slot"],
    ],
    ["a system row between breaks the run", [op("7"), system, op("7")], ["avatar", "none", "avatar"]],
    [
      "a bot-answered row between breaks the run",
      [op("7"), botAnswer, op("7")],
      ["avatar", "slot", "avatar"],
    ],
    ["another author breaks the run", [op("7"), op("8"), op("8")], ["avatar", "avatar", "slot"]],
    ["a visitor row never has one", [visitor, op("7")], ["none", "avatar"]],
    ["a deleted reply keeps its place in the run", [op("7"), op("7", { removed: 1 })], ["avatar", "slot"]],
  ])("%s", (_, messages, expected) => {
    expect(messages.map((m, i) => avatarSlot(m, messages[i - 1] ?? null).kind)).toEqual(expected);
  });
});

describe("decorations", () => {
  const json = JSON.stringify({ name: "Refunds", article: 42, short_description: "How to get one" });
  it.each([
    [{ type: MessageType.REPLY_ADMIN }, { kind: "adminReply", background: "#d9d9f2" }],
    [
      { type: MessageType.CHAT_BOT_ADMIN, removed: 5 },
      { kind: "adminReply", background: "#efefef", messageId: null, buttons: [] },
    ],
    [
      { type: MessageType.REPLY_USER, removed: 5 },
      { kind: "userReply", background: "#f1f2f4" },
    ],
    [{ type: MessageType.USER_TYPING }, { kind: "userReply", background: "#f1f2f4" }],
    [{ type: MessageType.REPLY_AUTO }, { kind: "autoReply", background: "#d9d9f2" }],
    [
      { type: MessageType.NOTE },
      { kind: "note", background: "#ffeecc", border: "#e5dd8d", header: "#ffdc99", headerText: "#cc8800" },
    ],
    [
      { type: MessageType.NOTE, removed: 5 },
      { kind: "note", background: "#efefef", header: "#e3e3e3", messageId: null },
    ],
    [
      { type: MessageType.ARTICLE, bodyJson: json },
      { kind: "article", name: "Refunds", link: "kb.example.com/article/42" },
    ],
    [
      { type: MessageType.ARTICLE, bodyJson: json, removed: 5 },
      { kind: "article", background: "#efefef", name: "", link: "" },
    ],
    [
      { type: MessageType.ARTICLE, bodyJson: null },
      { kind: "article", name: "", link: "" },
    ],
    [{ type: MessageType.UNKNOWN }, { kind: "simple", background: "#ffffff" }],
    [{ type: MessageType.VOTE }, { kind: "system" }],
  ] as const)("%o → %o", (p, expected) => {
    expect(decorationOf(msg(p), "kb.example.com")).toMatchObject(expected);
  });

  it("gives an article no link without a knowledge-base domain", () => {
    const article = msg({ type: MessageType.ARTICLE, bodyJson: JSON.stringify({ name: "N", article: 1 }) });
    expect(decorationOf(article, null)).toMatchObject({ name: "N", link: "" });
    expect(decorationOf(article, "")).toMatchObject({ link: "" });
  });

  it.each([
    ["kb.example.com/article/1", "https://kb.example.com/article/1"],
    ["http://kb.example.com/article/1", "https://kb.example.com/article/1"],
    ["https://kb.example.com/article/1", "https://kb.example.com/article/1"],
  ])("opens the article link %s as %s", (link, address) => {
    expect(articleAddress(link)).toBe(address);
  });

  it("offers the original only for a visitor's e-mail reply with a reference", () => {
    const user = (p: Partial<MessageEntityParams>) =>
      decorationOf(msg({ type: MessageType.REPLY_USER, ...p }), null);
    expect(user({ sentVia: "email_user", inboundEmail: "e-1" })).toMatchObject({ inboundEmail: "e-1" });
    expect(user({ sentVia: "email_user", inboundEmail: "" })).toMatchObject({ inboundEmail: null });
    expect(user({ sentVia: "telegram", inboundEmail: "e-1" })).toMatchObject({ inboundEmail: null });
  });
});

describe("content", () => {
  it.each([
    [
      "a reply's body with emoji and markup dropped",
      { body: "Hi :smile:<br><b>there</b> &amp; you" },
      en,
      "Hi 😄\nthere & you",
    ],
    [
      "a bot-answered row shows answer_body",
      { type: MessageType.CHAT_BOT_USER, body: "2", metaData: '{"answer_body":"Delivery"}' },
      en,
      "Delivery",
    ],
    ["without answer_body the body", { type: MessageType.CHAT_BOT_USER, body: "2", metaData: null }, en, "2"],
    [
      "an article shows its summary",
      { type: MessageType.ARTICLE, body: "x", bodyJson: '{"short_description":"Sum"}' },
      en,
      "Sum",
    ],
    ["a deleted reply", { body: "secret", removed: 9 }, en, "This message was deleted"],
    ["a deleted reply in Russian", { body: "secret", removed: 9 }, ru, "Сообщение удалено"],
    ["a deleted note", { type: MessageType.NOTE, body: "n", removed: 9 }, en, "This note was deleted"],
    ["a deleted note in Russian", { type: MessageType.NOTE, body: "n", removed: 9 }, ru, "Заметка удалена"],
    ["a null body", { body: null }, en, ""],
    ["escaped markup is dropped, never drawn", { body: "&lt;img src=x onerror=alert(1)&gt;" }, en, ""],
  ] as const)("%s", (_, p, texts, expected) => {
    expect(shownText(msg(p), texts, tools)).toBe(expected);
  });

  it.each([
    [{}, "#000000"],
    [{ removed: 1 }, "#b3b3b3"],
    [{ type: MessageType.ARTICLE }, "#787878"],
    [{ type: MessageType.REPLY_USER, removed: 1 }, "#b3b3b3"],
  ] as const)("text colour of %o is %s", (p, colour) => {
    expect(textColor(msg(p))).toBe(colour);
  });

  it.each([
    ["no attachments", null, "none", { top: 0, left: 0 }, { top: 8, left: 14 }],
    ["an empty list", [], "none", { top: 0, left: 0 }, { top: 8, left: 14 }],
    [
      "one picture",
      [picture(1)],
      "pictures",
      { top: 4, right: 16, bottom: 4, left: 16 },
      { top: 0, left: 0 },
    ],
    [
      "a picture and a PDF",
      [picture(1), pdf(2)],
      "files",
      { top: 4, right: 16, bottom: 4, left: 16 },
      { top: 0, left: 0 },
    ],
    [
      "a PDF and a picture",
      [pdf(2), picture(1)],
      "files",
      { top: 4, right: 0, left: 0 },
      { top: 8, left: 14 },
    ],
    ["an SVG picture", [picture(3, "image/svg+xml")], "files", { top: 4, left: 0 }, { top: 0, left: 0 }],
    ["upper-case types", [picture(4, "IMAGE/JPEG")], "pictures", { left: 16 }, { top: 0 }],
  ] as const)("%s: block, text spacing and bubble spacing", (_, attachments, block, text, bubble) => {
    expect(attachmentsBlock(msg({}), attachments)).toBe(block);
    expect(textSpacing(attachments)).toMatchObject(text);
    expect(bubbleSpacing(attachments)).toMatchObject(bubble);
  });

  it("shows no attachments for a deleted message", () => {
    expect(attachmentsBlock(msg({ removed: 1 }), [picture(1)])).toBe("none");
  });
});

describe("stored JSON that is not an object", () => {
  it.each(["[1,2]", '"text"', "12", "not json {", "null"])(
    "reads %j as {} and logs it without its content",
    (text) => {
      const m = msg({ type: MessageType.CHAT_BOT_USER, body: "typed", metaData: text });
      expect(shownText(m, en, tools)).toBe("typed");
      const article = msg({ type: MessageType.ARTICLE, bodyJson: text });
      expect(decorationOf(article, "kb.example.com")).toMatchObject({ name: "", link: "" });
      const lines = platform.console.all.join("\n");
      expect(lines).toContain(m.id);
      if (text.length > 3) expect(lines).not.toContain(text);
    },
  );
});

describe("tappable spans", () => {
  it.each([
    ["89161234567", [["phone", "89161234567"]]],
    ["+99161234567", [["phone", "+99161234567"]]],
    ["call 89161234567", [["text", "call 89161234567"]]],
    ["123456789", [["text", "123456789"]]],
    ["8916123456789", [["text", "8916123456789"]]],
    [
      "see http://example.com/a?b=1.",
      [
        ["text", "see "],
        ["web", "http://example.com/a?b=1"],
        ["text", "."],
      ],
    ],
    [
      "mail ann.lee@mail.com now",
      [
        ["text", "mail "],
        ["email", "ann.lee@mail.com"],
        ["text", " now"],
      ],
    ],
  ])("%j", (text, expected) => {
    expect(textSpans(text).map((s) => [s.kind === "link" ? s.link.kind : s.kind, s.text])).toEqual(expected);
  });
});

describe("button labels and keys", () => {
  const zoom = (closed: boolean, duration?: number) =>
    new ZoomButton({ text: "Zoom", startUrl: "https://zoom.us/j/1", closed, duration, openUrl: () => {} });
  it.each([
    [zoom(false), en, "Join"],
    [zoom(false), ru, "Присоединиться"],
    [zoom(true, 0), en, "The meeting didn't start"],
    [zoom(true, 0), ru, "Никто не присоединился к видеоконференции"],
    [zoom(true, 1), en, "Meeting lasted 1 second"],
    [zoom(true, 59), en, "Meeting lasted 59 seconds"],
    [zoom(true, 90), en, "Meeting lasted 2 minutes"],
    [zoom(true, 60), en, "Meeting lasted 1 minute"],
    [zoom(true, 30), ru, "Конференция длилась 30 секунд"],
    [zoom(true, 2), ru, "Конференция длилась 2 секунды"],
    [zoom(true, 21), ru, "Конференция длилась 21 секунду"],
    [zoom(true, 150), ru, "Конференция длилась 3 минуты"],
    [zoom(true), en, "The meeting has ended"],
    [zoom(true), ru, "Встреча завершена"],
    [new CalendlyButton({ text: "Book a call" }), en, "Book a call"],
  ])("label case %#", (button, texts, label) => {
    expect(buttonLabel(button, texts)).toBe(label);
  });

  it("keys a message's tiles the same on every reading of it", () => {
    const read = () => [
      new CalendlyButton({ text: "Book" }),
      new CalendlyButton({ text: "Book" }),
      zoom(false),
    ];
    const first = buttonKeys(read());
    expect(buttonKeys(read())).toEqual(first);
    expect(new Set(first).size).toBe(3);
  });
});
