/*
 * Starts one service with 120 seeded conversations and checks its replies against the shapes in
 * `REPLIES`; `problems` returns the list of mismatches, so an empty list is a pass. The table
 * cases name accounts, users and conversations by placeholders, which `fill` replaces from the
 * running service's own data. The meeting test changes that shared service by connecting an
 * integration, so tests after it see the changed state. Further tests feed the strict reader
 * faulty replies, look at the variety of the seeded data, and start three services of their own to
 * compare seeds.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";
import { problems } from "./test_support/strict_wire";
import { REPLIES } from "./test_support/wire_models";
import { issueZoomCode } from "./zoom_sign_in";

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies run and the tests are
 * being collected. Read it only inside a test or in a function that a test calls.
 */
let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 120 });
});
afterAll(() => service.close());

/**
 * Each name becomes a query pair such as `["props", "true"]`. The pairs go with the `getUser`
 * case.
 */
const USER_FLAGS: [string, string][] = [
  "props",
  "props_custom",
  "notes",
  "segments",
  "tags",
  "presence_details",
  "timezone_offset",
  "email_status",
].map((f) => [f, "true"]);

/** A conversation of each interesting kind, so the shapes are checked on rich data. */
function richConversationId(): string {
  // The `!` checks nothing at run time: if no seeded message had an attachment, reading `.id`
  // would throw inside the test that asked for the conversation.
  const list = [...service.data.conversations.values()];
  return list.find((c) => c.messages.some((m) => m.attachments.length > 0))!.id;
}

/**
 * Any value of `actions` other than null counts, so a message with an empty list of actions would
 * be chosen too.
 */
function botConversationId(): string {
  return [...service.data.conversations.values()].find((c) => c.messages.some((m) => m.actions !== null))!.id;
}

/**
 * One user must have both notes and tags, because an empty list in the reply would give the reader
 * no element to check.
 */
function userWithNotes(): string {
  return [...service.data.users.values()].find((u) => u.noteIds.length > 0 && u.tagIds.length > 0)!.id;
}

describe("every typed reply reads with the strict wire readers", () => {
  // Paths and values name the account by placeholders, filled in when the service is up.
  const cases: [string, string, [string, string][]][] = [
    ["getConversationsList", "apps/{app}/conversations", []],
    ["getConversation", "conversations/{conversation}", []],
    ["getMessagesList", "conversations/{conversation}/conversationparts", []],
    ["getMessagesList", "conversations/{bot}/conversationparts", []],
    ["getChannels", "apps/{app}/channels", []],
    ["getUser", "users/{user}", USER_FLAGS],
    ["getAdmin", "apps/{app}/admins/{admin}", []],
    ["getExtendedInfo", "apps/{app}/extended", [["billing", "false"]]],
    ["loadUsersTags", "apps/{app}/tags", []],
    ["getConversationTags", "apps/{app}/conversationtags", []],
    ["getSavedReplies", "apps/{app}/savedreplies", []],
    ["getListUserProperties", "apps/{app}/userpropsmeta", []],
    ["getAppIntegrations", "apps/{app}/integrations", [["active", "true"]]],
    ["getKnowledgeBase", "knowledgebase/{app}", []],
    ["getCategoriesKnowledgeBase", "knowledgebase/{app}/categories", [["include_articles_counter", "true"]]],
    ["getArticlesKnowledgeByCategoryBase", "knowledgebase/{app}/articles", [["category", "9101"]]],
    ["getArticleKnowledgeBase", "knowledgebase/{app}/articles/9201", []],
    [
      "getArticlesKnowledgeByCategoryBase",
      "knowledgebase/{app}/search",
      [
        ["pattern", "refund"],
        ["include_quote", "true"],
      ],
    ],
    ["getDjangoUserInfo", "djangousers/{admin}", []],
    ["getDjangoUserSettings", "django_users/{admin}/settings/{app}", []],
    ["checkBeforeDelete", "djangousers/{admin}/check_before_delete", []],
    ["getIntegrations", "djangousers/{admin}/integrations", []],
    ["getSlashCommands", "integrations/slash_commands", [["app", "{app}"]]],
    ["getCalendlyEvents", "integrations/djangousers/8801/calendly/event_types", [["active", "true"]]],
    [
      "getSignature",
      "users/{user}/signature",
      [
        ["additional_signed_values", '["EV1001", "71000"]'],
        ["external_service", "calendly"],
      ],
    ],
    ["getZoomLoginUrl", "integrations/7303/zoom/oauth_login_url", [["app", "{app}"]]],
    ["getWhatsAppTemplates", "whatsapp/edna/7301/templates", [["app", "{app}"]]],
  ];
  // Must be called within a test, as it reads `service`. Each `replace` changes the first
  // occurrence only, which is enough while no text repeats a placeholder. The arguments are worked
  // out on every call, even for text without placeholders, so seeded data lacking one of the
  // wanted kinds fails all the table cases and not just those that use it.
  const fill = (text: string) =>
    text
      .replace("{app}", service.appId)
      .replace("{admin}", service.adminId)
      .replace("{conversation}", richConversationId())
      .replace("{bot}", botConversationId())
      .replace("{user}", userWithNotes());

  // The index from `%#` tells apart rows that share a reply name, such as the two
  // `getMessagesList` cases.
  it.each(cases)("%s (%#)", async (name, path, query) => {
    // Query values are filled but keys are not: `["app", "{app}"]` is sent with the account's id
    // under the key `app`.
    const r = await call(service, fill(path), { query: query.map(([k, v]) => [k, fill(v)]) });
    expect(r.status).toBe(200);
    // The case name is also the key into `REPLIES`, so it has to match an entry there exactly.
    // Comparing with an empty list makes a failure print the mismatches themselves.
    expect(problems(r.json, REPLIES[name]!)).toEqual([]);
  });

  it("createMeeting answers a full meeting once Zoom is connected", async () => {
    // The code is issued directly, without going through the sign-in page. Codes are kept per data
    // object, so it has to be issued for this service's own `data`.
    const connected = await call(service, "integrations/djangousers", {
      method: "POST",
      query: [
        ["type", "zoom"],
        ["settings", JSON.stringify({ code: issueZoomCode(service.data) })],
      ],
    });
    expect(connected.status).toBe(200);
    // Looked up only after the connecting request, because the integration's id is needed in the
    // path of the meeting request.
    const zoom = service.data.account.integrations.find((i) => i.type === "zoom")!;
    const r = await call(service, `user_integrations/zoom/${zoom.id}/meeting`, {
      method: "POST",
      query: [["topic", "Zoom meeting"]],
    });
    expect(problems(r.json, REPLIES.createMeeting!)).toEqual([]);
  });
});

// Each text breaks one field and names it: `parts_count` written as 2.0, `read` as the number 1,
// `id` as a number where the other two texts have a string. They are kept as raw text because
// `JSON.parse` would turn 2.0 into 2 and lose the difference.
describe("the strict reader used here catches what the module's readers refuse", () => {
  it.each([
    [
      '{"meta":{"status":200},"data":[{"id":"1","type":"chat","reply_type":"x","parts_count":2.0,"last_update":1}]}',
      "parts_count",
    ],
    [
      '{"meta":{"status":200},"data":[{"id":"1","type":"chat","reply_type":"x","parts_count":2,"last_update":1,"read":1}]}',
      "read",
    ],
    [
      '{"meta":{"status":200},"data":[{"id":1,"type":"chat","reply_type":"x","parts_count":2,"last_update":1}]}',
      "id",
    ],
  ])("%s fails at %s", async (text, key) => {
    const { parseStrict } = await import("./test_support/strict_wire");
    const found = problems(parseStrict(text), REPLIES.getConversationsList!);
    // The messages are joined so that the key may stand anywhere in any of them; their exact
    // wording is not fixed here.
    expect(found.join("\n")).toContain(key);
  });
});

describe("the seeded data behind the shapes", () => {
  it("holds conversations in English and Russian across every channel kind, with parts of many kinds", () => {
    const conversations = [...service.data.conversations.values()];
    // Equal sets are demanded here, so a third language would fail. The loops below ask only that
    // the listed channel types and message kinds occur, and others may be added freely.
    expect(new Set(conversations.map((c) => c.language))).toEqual(new Set(["en", "ru"]));
    const channelTypes = new Set(
      conversations.map((c) => service.data.channels.find((ch) => ch.id === c.channelId)!.type),
    );
    for (const t of ["manual", "email", "whatsapp", "telegram", "facebook"])
      expect(channelTypes).toContain(t);
    const kinds = new Set(conversations.flatMap((c) => c.messages.map((m) => m.type)));
    for (const k of [
      "reply_user",
      "reply_admin",
      "note",
      "assigned",
      "closed",
      "tag_added",
      "auto_reply",
      "chat_bot_user",
    ]) {
      expect(kinds).toContain(k);
    }
  });

  it("is the same for the same seed and differs for another", async () => {
    // The first two services get identical options and the third differs in its seed alone, so a
    // difference in its page comes from the seed.
    const [a, b, c] = await Promise.all([
      startStandInService({ conversations: 120 }),
      startStandInService({ conversations: 120 }),
      startStandInService({ conversations: 120, seed: 2 }),
    ]);
    try {
      // Attachment addresses hold each service's own port; the rest must match byte for byte.
      const page = async (s: StandInService) =>
        (await call(s, `apps/${s.appId}/conversations`)).text.replaceAll(new URL(s.restBase).origin, "");
      const first = await page(a);
      // Raw text is compared, so the order of keys and the way numbers are written have to agree
      // as well as the values.
      expect(await page(b)).toBe(first);
      expect(await page(c)).not.toBe(first);
      expect(b.token).toBe(a.token);
    } finally {
      // In `finally`, so that a failed comparison does not leave three services running.
      await Promise.all([a.close(), b.close(), c.close()]);
    }
  });
});
