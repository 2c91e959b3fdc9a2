// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { App } from "../../../../core/app";
import { buttonsFromBodyJson } from "../../../../data/map/db_message_mapping";
import { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import { ArticleEntity } from "../../../../domain/entities/knowledge_base/article_entity";
import { MessageEntity, type MessageEntityParams } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import type { GetConversationUseCase } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import type { GetArticleUseCase } from "../../../../domain/usecases/knowledge_base/article_use_cases";
import type { GetMessageUseCase } from "../../../../domain/usecases/messages/get_message_use_case";
import type { Outbox } from "../../../../domain/usecases/messages/outbox/outbox";
import type {
  DeleteMessageParam,
  DeleteMessageUseCase,
} from "../../../../domain/usecases/messages/send_messages/delete_message_use_case";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { MemoryClipboard } from "../../../../platform/clipboard";
import type { MessageActionsServices } from "../messages_list_services";
import { deleteConfirmed, readMessageActions, runMessageAction } from "./message_actions";
import { actionTitle, deleteWording } from "./message_actions_rules";

/**
 * ME is both the signed-in operator in recording() and the default sender in message(), so a
 * message counts as the operator's own unless a test overrides from. ARTICLE_ID is the one article
 * that the getArticle stub finds.
 */
const ME = "4001";
const CONVERSATION = "71000";
const ARTICLE_ID = "5501";

/** A recording stand-in for everything the actions call; the clipboard may refuse. */
function recording(
  options: {
    externalService?: string | null;
    kbDomain?: string | null;
    refuse?: boolean;
    /** What the store holds of the message now (the server's copy of a reply just sent). */
    storedNow?: MessageEntity;
  } = {},
) {
  const app = new App();
  app.adminId = ME;
  app.appId = "1187";
  // Only undefined takes the default domain. A null must get through, because it stands for an app
  // without a domain, the case where an article's link cannot be built; the ?? operator would
  // replace it.
  app.kbDomain = options.kbDomain === undefined ? "help.kestrel.example" : options.kbDomain;
  const clipboard = new MemoryClipboard();
  const calls: string[] = [];
  const deleted: DeleteMessageParam[] = [];
  const conversation = new ConversationEntity({
    id: CONVERSATION,
    created: 1_767_100_000,
    lastUpdate: 1_767_100_000,
    userId: "399001",
    externalService: options.externalService ?? null,
  });
  // Each use case is reduced to the one method the actions need, hence the casts. An action that
  // began to call another method would fail here with a type error at run time until the stub
  // gains it.
  const services: MessageActionsServices = {
    app,
    clipboard: options.refuse
      ? { setText: () => Promise.reject(new DOMException("no activation", "NotAllowedError")) }
      : clipboard,
    getConversation: {
      callSingle: async () => conversation,
    } as unknown as GetConversationUseCase,
    getArticle: {
      // Null for any other id plays the article that is not in the store, which makes the action
      // fall back on the message's own body JSON.
      call: async (p: { articleId: string }) =>
        p.articleId === ARTICLE_ID ? new ArticleEntity({ id: ARTICLE_ID }) : null,
    } as unknown as GetArticleUseCase,
    deleteMessage: {
      call: async (p: DeleteMessageParam) => {
        deleted.push(p);
      },
    } as unknown as DeleteMessageUseCase,
    getMessage: {
      // Without storedNow the message comes back as it was given, so most tests see no difference
      // between the drawn row and the store.
      current: async (m: MessageEntity) => options.storedNow ?? m,
    } as unknown as GetMessageUseCase,
    outbox: { retry: (m: MessageEntity) => calls.push(`retry ${m.id}`) } as unknown as Outbox,
    editor: {
      // Edits and retries go into one list together with the message id, which lets a test tell
      // which copy of a message was acted on.
      editMessageModeOn: (m) => calls.push(`edit message ${m.id}`),
      editNoteModeOn: (m) => calls.push(`edit note ${m.id}`),
    },
  };
  // With refuse set, the actions get the rejecting clipboard and not this one, so its texts then
  // stay empty.
  return { services, clipboard, calls, deleted };
}

/**
 * By default this is the operator's own delivered reply, sent from the phone, with a link in its
 * body. The overrides are spread last and win, so each test names only what differs from that.
 */
function message(p: Partial<MessageEntityParams>): MessageEntity {
  return new MessageEntity({
    id: "m1",
    created: 1_767_189_900,
    conversation: CONVERSATION,
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.COMMON,
    from: ME,
    sentVia: "app_android",
    body: "Track it at https://track.example/parcel please",
    ...p,
  });
}

/** A message with in-message buttons, as the store maps them from its body JSON. */
function withButtons(buttons: Record<string, unknown>[]): MessageEntity {
  // The buttons pass through the JSON text as stored ones do. JSON.stringify drops a key whose
  // value is undefined, so a button given join_url: undefined arrives with no such key at all.
  const bodyJson = JSON.stringify({ buttons });
  return message({ body: "Video call", bodyJson, buttons: buttonsFromBodyJson(bodyJson, () => {}) });
}

/**
 * The two addresses differ on purpose of the check: start_url is the host's and join_url the
 * guests', and the table below expects the copied text to be join_url.
 */
const ZOOM = {
  type: "zoom",
  text: "Join",
  start_url: "https://us02web.zoom.us/s/81234567890?zak=start",
  join_url: "https://us02web.zoom.us/j/81234567890",
};
const CALENDLY = { type: "calendly", text: "Choose a time", join_url: "https://calendly.com/kestrel/30min" };

const en = new AppLocalizationsEn("en");

/** Runs every action of the sheet and records what each one put on the clipboard or called. */
async function outcomesOf(m: MessageEntity, options: Parameters<typeof recording>[0] = {}) {
  const out: [string, string][] = [];
  // The list is read once, but each action then runs against a recorder of its own, so the effects
  // of one action do not show up in the row of the next.
  for (const action of await readMessageActions(recording(options).services, m)) {
    const r = recording(options);
    const seen: string[] = [];
    await runMessageAction(r.services, m, action, {
      close: () => seen.push("closed"),
      confirmDelete: () => seen.push("confirm"),
      copyRefused: () => seen.push("refused"),
    });
    // The parts are grouped by kind: clipboard first, then editor and outbox calls, then the
    // sheet's callbacks in the order they ran. So "closed, confirm" proves an order, while "copied
    // Hello, closed" does not tell whether the copy came before the closing.
    const effect = [...r.clipboard.texts.map((t) => `copied ${t}`), ...r.calls, ...seen].join(", ");
    out.push([actionTitle(action, m, en), effect]);
  }
  return out;
}

// Deletion shows up here only as the request to confirm; the deletion itself is done by
// deleteConfirmed, which has its own tests below.
describe("the actions of a message", () => {
  // The rows must match in number and order, so an extra action fails a case as a missing one
  // does. For an own reply the status decides: a failed or waiting one offers Retry in place of
  // Edit, and one being sent offers neither, nor Delete. Another operator's reply, a messenger
  // conversation and a reply sent by e-mail leave only the copy actions.
  it.each([
    {
      what: "an own reply with a link, sent from the phone",
      message: message({}),
      rows: [
        ["Copy text message", "copied Track it at https://track.example/parcel please, closed"],
        ["Copy link", "copied https://track.example/parcel, closed"],
        ["Delete message", "closed, confirm"],
        ["Edit message", "edit message m1, closed"],
      ],
    },
    {
      what: "the same reply after its send failed",
      message: message({ status: MessageStatus.ERROR }),
      rows: [
        ["Copy text message", "copied Track it at https://track.example/parcel please, closed"],
        ["Copy link", "copied https://track.example/parcel, closed"],
        ["Delete message", "closed, confirm"],
        ["Retry", "retry m1, closed"],
      ],
    },
    {
      what: "the same reply waiting for the service",
      message: message({ status: MessageStatus.WAITING }),
      rows: [
        ["Copy text message", "copied Track it at https://track.example/parcel please, closed"],
        ["Copy link", "copied https://track.example/parcel, closed"],
        ["Delete message", "closed, confirm"],
        ["Retry", "retry m1, closed"],
      ],
    },
    {
      what: "the same reply while it is sent",
      message: message({ status: MessageStatus.LOADING }),
      rows: [
        ["Copy text message", "copied Track it at https://track.example/parcel please, closed"],
        ["Copy link", "copied https://track.example/parcel, closed"],
      ],
    },
    {
      what: "another operator's reply",
      message: message({ from: "4002" }),
      rows: [
        ["Copy text message", "copied Track it at https://track.example/parcel please, closed"],
        ["Copy link", "copied https://track.example/parcel, closed"],
      ],
    },
    {
      what: "an own reply in a messenger conversation",
      message: message({ body: "Hello" }),
      externalService: "telegram",
      rows: [["Copy text message", "copied Hello, closed"]],
    },
    {
      what: "an own reply sent by e-mail (any letter case)",
      message: message({ body: "Hello", sentVia: "Email_Admin" }),
      rows: [["Copy text message", "copied Hello, closed"]],
    },
    {
      what: "a visitor's words and a number",
      message: message({ type: MessageType.REPLY_USER, from: "399001", body: "I am 42 today" }),
      rows: [
        ["Copy text message", "copied I am 42 today, closed"],
        ["Copy phone", "copied 42, closed"],
      ],
    },
    {
      what: "an e-mail address in a visitor's words",
      message: message({ type: MessageType.REPLY_USER, from: "399001", body: "write to ann@mail.example" }),
      rows: [
        ["Copy text message", "copied write to ann@mail.example, closed"],
        ["Copy email", "copied ann@mail.example, closed"],
        // The web rule finds a host name in the address too.
        ["Copy link", "copied mail.example, closed"],
      ],
    },
    {
      what: "a meeting invitation with a Zoom and a Calendly button: their join links",
      message: withButtons([ZOOM, CALENDLY]),
      rows: [
        ["Copy link to Calendly", "copied https://calendly.com/kestrel/30min, closed"],
        ["Copy link to Zoom", "copied https://us02web.zoom.us/j/81234567890, closed"],
        ["Delete message", "closed, confirm"],
        ["Edit message", "edit message m1, closed"],
      ],
    },
    {
      what: "buttons without a join link: nothing to copy, so no copy rows",
      message: withButtons([
        { ...ZOOM, join_url: undefined },
        { ...CALENDLY, join_url: "" },
      ]),
      rows: [
        ["Delete message", "closed, confirm"],
        ["Edit message", "edit message m1, closed"],
      ],
    },
    {
      what: "an own article",
      message: message({ type: MessageType.ARTICLE, body: ARTICLE_ID }),
      rows: [
        ["Copy link to article", `copied https://help.kestrel.example/article/${ARTICLE_ID}, closed`],
        ["Delete message", "closed, confirm"],
      ],
    },
    {
      what: "an article not stored here: the link its bubble opens",
      message: message({
        type: MessageType.ARTICLE,
        body: "Delivery times",
        bodyJson: JSON.stringify({ article: "5502", name: "Delivery times" }),
      }),
      rows: [
        ["Copy link to article", "copied https://help.kestrel.example/article/5502, closed"],
        ["Delete message", "closed, confirm"],
      ],
    },
    {
      what: "an article whose link cannot be built",
      message: message({ type: MessageType.ARTICLE, body: ARTICLE_ID }),
      kbDomain: null,
      rows: [
        ["Copy link to article", "refused, closed"],
        ["Delete message", "closed, confirm"],
      ],
    },
    {
      what: "an own note",
      message: message({ type: MessageType.NOTE, body: "Asked <b>twice</b>", sentVia: "phone" }),
      rows: [
        ["Copy text note", "copied Asked twice, closed"],
        ["Delete note", "closed, confirm"],
        ["Edit note", "edit note m1, closed"],
      ],
    },
    { what: "a deleted message", message: message({ removed: 1_767_190_000 }), rows: [] },
    { what: "a system line", message: message({ type: MessageType.ASSIGNED, body: "" }), rows: [] },
  ])("$what", async ({ message: m, rows, externalService, kbDomain }) => {
    // A case without externalService or kbDomain passes undefined, which recording() turns into no
    // external service and the default domain.
    expect(await outcomesOf(m, { externalService, kbDomain })).toEqual(rows);
  });

  it("counts a conversation that cannot be read as one without an external service", async () => {
    const r = recording();
    // Replaces the stub after the services are built, so reading the conversation rejects and does
    // not merely find nothing.
    r.services.getConversation.callSingle = () => Promise.reject(new Error("disk I/O error"));
    const titles = (await readMessageActions(r.services, message({}))).map((a) => a.kind);
    // The full set for an own reply. Had the failure counted as an external service, delete and
    // edit would be absent, as in the messenger case above.
    expect(titles).toEqual(["copyText", "copyLink", "delete", "edit"]);
  });

  it("says so when the clipboard refuses, and still closes the sheet", async () => {
    const r = recording({ refuse: true });
    for (const action of await readMessageActions(r.services, message({}))) {
      // Delete and edit do not touch the clipboard; for this message the loop is left with
      // copyText and copyLink.
      if (!action.kind.startsWith("copy")) continue;
      const seen: string[] = [];
      await runMessageAction(r.services, message({}), action, {
        close: () => seen.push("closed"),
        confirmDelete: () => seen.push("confirm"),
        copyRefused: () => seen.push("refused"),
      });
      // Sorted because either order of the two callbacks is accepted. The exact match still
      // demands one refusal, one closing and no request to confirm a deletion.
      expect(seen.sort()).toEqual(["closed", "refused"]);
    }
  });
});

describe("a reply whose server copy took the place of its local one since its row was drawn", () => {
  // The row showed the local copy (its id the random id); the store now holds the server's copy.
  const local = message({ id: "1767225600777", randomId: "1767225600777" });
  // The shared randomId marks both as the same reply, while the ids differ, so the id in a
  // recorded call shows which copy was used.
  const server = message({ id: "5204001", randomId: "1767225600777" });
  // These tests look only at the editor, outbox and deletion records, so the sheet's callbacks do
  // nothing.
  const effects = { close: () => undefined, confirmDelete: () => undefined, copyRefused: () => undefined };

  it.each([
    ["Edit", { kind: "edit" } as const, "edit message 5204001"],
    ["Retry", { kind: "retry" } as const, "retry 5204001"],
  ])("%s acts on the server's copy", async (_, action, call) => {
    const r = recording({ storedNow: server });
    // The action is given the outdated local copy, as a row drawn earlier would give it, and has
    // to ask getMessage for the current one before it acts. Using the local id 1767225600777 would
    // point at a copy that the store has replaced.
    await runMessageAction(r.services, local, action, effects);
    expect(r.calls).toEqual([call]);
  });

  it("the confirmed deletion deletes the server's copy", async () => {
    const r = recording({ storedNow: server });
    // The confirmation can stay open while the reply is delivered, so the deletion too must look
    // up the current copy and not rely on the one the sheet was opened with.
    await deleteConfirmed(r.services, local);
    expect(r.deleted.map((p) => p.message.id)).toEqual(["5204001"]);
  });
});

describe("the delete confirmation", () => {
  // An article is worded as a message; only a note has a wording of its own, in the question and
  // on the button alike.
  it.each([
    {
      type: MessageType.REPLY_ADMIN,
      en: ["Are you sure you want to delete this message?", "Delete message"],
      ru: ["Вы уверены, что хотите удалить это сообщение?", "Удалить сообщение"],
    },
    {
      type: MessageType.ARTICLE,
      en: ["Are you sure you want to delete this message?", "Delete message"],
      ru: ["Вы уверены, что хотите удалить это сообщение?", "Удалить сообщение"],
    },
    {
      type: MessageType.NOTE,
      en: ["Are you sure you want to delete this note?", "Delete note"],
      ru: ["Вы уверены, что хотите удалить эту заметку?", "Удалить заметку"],
    },
  ])("words a $type", ({ type, en: english, ru }) => {
    const m = message({ type });
    // Here en is the localizations object of the module, which is why the row's field of that name
    // is taken as english.
    const { question, confirm } = deleteWording(m, en);
    expect([question, confirm]).toEqual(english);
    const russian = deleteWording(m, new AppLocalizationsRu("ru"));
    expect([russian.question, russian.confirm]).toEqual(ru);
  });

  it("deletes with the app id, and does nothing without one", async () => {
    const r = recording();
    const m = message({});
    await deleteConfirmed(r.services, m);
    // The app id reaches the use case from app.appId, which recording() sets to 1187.
    expect(r.deleted.map((p) => [p.message.id, p.appId])).toEqual([["m1", "1187"]]);
    // The id is cleared only after a deletion has gone through with the same services, so the
    // length staying at 1 shows that the second call added nothing and that the missing id is the
    // cause.
    r.services.app.appId = null;
    await deleteConfirmed(r.services, m);
    expect(r.deleted).toHaveLength(1);
  });
});
