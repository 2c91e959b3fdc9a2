// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject, NEVER, type Observable, of } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { AppConfig, AppConfigView } from "../../../../app_config";
import { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import { ChannelEntity } from "../../../../domain/entities/channel_entity";
import { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import { ArticleEntity } from "../../../../domain/entities/knowledge_base/article_entity";
import { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import { MessageEntity, type MessageEntityParams } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { UserEntity } from "../../../../domain/entities/user/user_entity";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../../../l10n/localizations_provider";
import { AnimalUtil } from "../../../utils/animal_util";
import { LastMessageText } from "../preview/last_message_text";
import { ConversationRow } from "./conversation_row";
import { type ConversationRowLookups, ConversationRowLookupsProvider } from "./row_lookups";

const NOW = Date.UTC(2024, 1, 10, 9, 0);

/** Stored records as watched streams: a test changes a record by pushing a new value. */
class Store {
  users = new Map<string, BehaviorSubject<UserEntity | null>>();
  messages = new Map<string, BehaviorSubject<MessageEntity | null>>();
  admins = new Map<string, AdminEntity>();
  attachments = new Map<string, AttachmentEntity[]>();
  tags = new BehaviorSubject<readonly string[]>([]);
  article: { resolve: (a: ArticleEntity | null) => void } | null = null;

  subject<T>(map: Map<string, BehaviorSubject<T | null>>, id: string): BehaviorSubject<T | null> {
    const found = map.get(id);
    if (found) return found;
    const made = new BehaviorSubject<T | null>(null);
    map.set(id, made);
    return made;
  }

  lookups(): ConversationRowLookups {
    return {
      watchUser: (id) => this.subject(this.users, id),
      watchAdmin: (id) => of(this.admins.get(id) ?? null),
      watchMessage: (id) => this.subject(this.messages, id),
      watchAttachments: (id) => of(this.attachments.get(id) ?? []),
      watchTags: () => this.tags,
      watchChannel: (id) =>
        of(new ChannelEntity({ id, name: "support desk", type: "Telegram" })) as Observable<ChannelEntity>,
      readArticle: () =>
        new Promise((resolve) => {
          this.article = { resolve };
        }),
      lastUsedAdmin: () => null,
      fileBaseUrl: "https://files.example.com/",
      animalUtil: new AnimalUtil(),
      formatEmoji: (text) => text.replaceAll(":smile:", "😄"),
      now: () => NOW,
    };
  }
}

function mount(store: Store, view: React.ReactNode, texts = new AppLocalizationsEn()) {
  return render(
    <AppConfigView config={new AppConfig()}>
      <LocalizationsProvider value={texts}>
        <ConversationRowLookupsProvider value={store.lookups()}>{view}</ConversationRowLookupsProvider>
      </LocalizationsProvider>
    </AppConfigView>,
  );
}

const message = (p: Partial<MessageEntityParams>) =>
  new MessageEntity({
    id: "m1",
    created: (NOW - 12 * 60_000) / 1000,
    conversation: "c1",
    type: MessageType.REPLY_USER,
    status: MessageStatus.COMMON,
    ...p,
  });

const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replaceAll("\u200b", "");

afterEach(cleanup);

describe("a conversation row", () => {
  const conversation = new ConversationEntity({
    id: "c1",
    created: 1,
    lastUpdate: NOW / 1000,
    userId: "u7",
    channelId: "ch1",
    importantPartLastMessageId: "m1",
    adminUnreadCount: 250,
  });

  it("draws the records its lookups hold in its first render, before any watched record comes", () => {
    const held = {
      user: new UserEntity({ id: "u7", props: new Map([["$name", "blue sky"]]) }),
      message: message({ body: "first frame" }),
      tags: ["vip"],
    };
    const lookups: ConversationRowLookups = {
      ...new Store().lookups(),
      watchUser: () => NEVER,
      watchMessage: () => NEVER,
      watchTags: () => NEVER,
      held: (kind, key) => {
        if (kind === "user" && key === "u7") return held.user as never;
        if (kind === "message" && key === "m1") return held.message as never;
        if (kind === "tags" && key === "c1") return held.tags as never;
        return undefined;
      },
    };
    const { container } = render(
      <AppConfigView config={new AppConfig()}>
        <LocalizationsProvider value={new AppLocalizationsEn()}>
          <ConversationRowLookupsProvider value={lookups}>
            <ConversationRow conversation={conversation} />
          </ConversationRowLookupsProvider>
        </LocalizationsProvider>
      </AppConfigView>,
    );
    expect(text(container, "[data-user-name]")).toBe("blue sky");
    expect(text(container, "[data-preview]")).toBe("first frame");
    expect(text(container, "[data-time-label]")).toBe("12 mins");
    expect(container.querySelector("[data-tags]")?.getAttribute("data-tags")).toBe("1");
  });

  it("shows what is stored and follows every later write", async () => {
    const store = new Store();
    const { container } = mount(store, <ConversationRow conversation={conversation} />);
    expect(text(container, "[data-user-name]")).toBe("");
    expect(container.querySelector("[data-online]")?.getAttribute("data-online")).toBe("false");

    act(() => {
      store
        .subject(store.users, "u7")
        .next(new UserEntity({ id: "u7", presence: "ONLINE", props: new Map([["$name", "blue sky"]]) }));
      store.subject(store.messages, "m1").next(message({ body: "hi :smile:" }));
      store.tags.next(["vip"]);
    });

    expect(text(container, "[data-user-name]")).toBe("blue sky");
    expect(container.querySelector("[data-user-name]")?.textContent).toBe(
      "\u200bb\u200bl\u200bu\u200be\u200b \u200bs\u200bk\u200by\u200b",
    );
    expect(text(container, "[data-avatar=initials]")).toBe("BS");
    expect(container.querySelector("[data-online]")?.getAttribute("data-online")).toBe("true");
    expect(text(container, "[data-status=unread]")).toBe("250");
    expect(text(container, "[data-time-label]")).toBe("12 mins");
    expect(text(container, "[data-preview=simple]")).toBe("hi 😄");
    expect(container.querySelector("[data-channel]")?.getAttribute("data-channel")).toBe("TG");
    expect(container.querySelector("[data-tags]")?.getAttribute("data-tags")).toBe("1");
    expect(container.querySelector("[data-admin-avatar]")?.getAttribute("data-admin-avatar")).toBe(
      "unassigned",
    );
  });

  it("a search result shows the found message and no status mark", () => {
    const store = new Store();
    const found = new ConversationEntity({ ...conversation, foundPartLastMessageId: "m2" });
    store.subject(store.messages, "m2").next(message({ id: "m2", body: "the <b>match</b>" }));
    const { container } = mount(store, <ConversationRow conversation={found} isSearch />);
    expect(container.querySelector("[data-status]")).toBeNull();
    expect(text(container, "[data-preview=searched]")).toBe("the <b>match</b>");
  });
});

describe("the last message preview", () => {
  const operator = new AdminEntity({ id: "a1", name: "Kate" });

  it.each([
    [
      "an operator's reply with a tag and an entity",
      message({ direction: "a2u", from: "a1", body: "<b>big</b>&nbsp;deal" }),
      [],
      "simple",
      "Kate:  big  deal",
    ],
    [
      "a visitor's message has no prefix",
      message({ direction: "u2a", from: "a1", body: "hello" }),
      [],
      "simple",
      "hello",
    ],
    [
      "a bot operator's message",
      message({ direction: "a2u", from: "a1", type: MessageType.CHAT_BOT_ADMIN, body: "beep" }),
      [],
      "simple",
      "Bot: beep",
    ],
    [
      "a deleted note",
      message({ type: MessageType.NOTE, from: "a1", removed: 1, body: "secret" }),
      [],
      "note",
      "Kate: This note was deleted",
    ],
    [
      "an auto reply with attachments",
      message({ type: MessageType.REPLY_AUTO, body: "we are away" }),
      [new AttachmentEntity({ id: 1, name: "a.png", mimeType: "image/png" })],
      "autoReply",
      "Auto reply: we are away",
    ],
    [
      "an image reply with an empty body",
      message({ from: "nobody", body: "" }),
      [new AttachmentEntity({ id: 1, name: "cat.png", mimeType: "IMAGE/PNG" })],
      "attachment",
      "cat.png",
    ],
  ])("%s", (_name, last, attachments, kind, shown) => {
    const store = new Store();
    store.admins.set("a1", operator);
    store.attachments.set("m1", attachments);
    const { container } = mount(store, <LastMessageText message={last} />);
    expect(text(container, `[data-preview=${kind}]`)).toBe(shown);
    if (kind === "attachment") {
      expect(container.querySelector("img")?.getAttribute("src")).toBe("assets/images/image_attachment.png");
    }
  });

  it("an article shows its id until the stored article has been read, then its name", async () => {
    const store = new Store();
    const { container } = mount(
      store,
      <LastMessageText message={message({ type: MessageType.ARTICLE, body: "art-9" })} />,
    );
    expect(text(container, "[data-preview=article]")).toBe("art-9");
    await act(async () => store.article?.resolve(new ArticleEntity({ id: "art-9", name: "Refunds" })));
    expect(text(container, "[data-preview=article]")).toBe("Refunds");
  });

  it("a deleted message in Russian", () => {
    const store = new Store();
    const { container } = mount(
      store,
      <LastMessageText message={message({ removed: 2 })} />,
      new AppLocalizationsRu(),
    );
    expect(text(container, "[data-preview=simple]")).toBe("Сообщение удалено");
  });
});
