/*
 * Sends real requests through ApiService to a loopback server and checks what reaches the console
 * log and the analytics port. The tests share one memory platform, one server with its recorded
 * requests, and the log routing that the first ApiClient switches on. Order therefore matters: the
 * test that expects an empty log has to run before any ApiClient is built. Later tests empty the
 * printed lines first, so that they count just their own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { App } from "../../core/app";
import { clearSecrets } from "../../core/secrets";
import { MemoryAnalytics } from "../../platform/analytics";
import { installPlatform } from "../../platform/platform";
import { json, LoopbackServer } from "../../test_support/loopback_server";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { ApiClient } from "./api_log";
import { ApiService } from "./api_service";

const TOKEN = "tok-9f8e7d6c5b4a";
/**
 * Sent by deleteAccount as a query parameter, while API_KEY travels inside the settings JSON of
 * createIntegration, so two different masked names are exercised.
 */
const PASSWORD = "hunter2-secret";
const API_KEY = "cal-key-31337";

/** Every one of the 53 operations, with arguments that hold secrets where an operation can carry one. */
const OPERATIONS: [string, (s: ApiService) => Promise<unknown>][] = [
  ["getConversation", (s) => s.getConversation("c1")],
  ["getMessagesList", (s) => s.getMessagesList("c1", "170")],
  ["reply", (s) => s.reply("c1", "hello", '{"a":1}', "r1", "7")],
  ["replyWithtype", (s) => s.replyWithtype("c1", "hello", null, "r1", "7", "reply_admin")],
  ["actionDialogTag", (s) => s.actionDialogTag("c1", "add", "vip", "7")],
  ["closeConversation", (s) => s.closeConversation("c1", "7")],
  ["assignDialog", (s) => s.assignDialog("c1", null, "7")],
  ["delayConversation", (s) => s.delayConversation("c1", 3600, "r1")],
  ["setChannel", (s) => s.setChannel("c1", "ch1", "r1")],
  ["sendConversationToEmail", (s) => s.sendConversationToEmail("c1", "user")],
  ["sendSlashCommand", (s) => s.sendSlashCommand("c1", "/zoom", "p")],
  ["sendAdminTyping", (s) => s.sendAdminTyping("c1", "7", "typing")],
  ["editMessage", (s) => s.editMessage("m1", "a1", "new text")],
  ["deleteMessage", (s) => s.deleteMessage("m1", "a1")],
  ["getConversationsList", (s) => s.getConversationsList("a1", new Map([["status", "opened"]]))],
  ["getConversationsListAfter", (s) => s.getConversationsListAfter("a1", new Map(), "[1, x]")],
  ["searchConversationsList", (s) => s.searchConversationsList("a1", "q")],
  ["searchConversationsListAfter", (s) => s.searchConversationsListAfter("a1", "q", "1")],
  ["getChannels", (s) => s.getChannels("a1")],
  ["getAdmin", (s) => s.getAdmin("a1", "7")],
  ["getExtendedInfo", (s) => s.getExtendedInfo("a1")],
  ["loadUsersTags", (s) => s.loadUsersTags("a1")],
  ["getConversationTags", (s) => s.getConversationTags("a1")],
  ["getSavedReplies", (s) => s.getSavedReplies("a1")],
  ["getListUserProperties", (s) => s.getListUserProperties("a1")],
  ["getAppIntegrations", (s) => s.getAppIntegrations("a1")],
  ["getUser", (s) => s.getUser("u1", new Map([["props", true]]))],
  ["banUser", (s) => s.banUser("u1", "true")],
  ["setUserProperties", (s) => s.setUserProperties("u1", "[]")],
  ["addUserTag", (s) => s.addUserTag("u1", '["t"]', "a1")],
  ["deleteUserTag", (s) => s.deleteUserTag("u1", '["t"]', "a1")],
  ["createUserNote", (s) => s.createUserNote("note", "u1", "a1")],
  ["deleteUserNote", (s) => s.deleteUserNote("n1", "a1")],
  ["getUserConversations", (s) => s.getUserConversations("u1")],
  ["getUserConversationsPagination", (s) => s.getUserConversationsPagination("u1", "[1]")],
  ["getSignature", (s) => s.getSignature("u1", "v")],
  ["getKnowledgeBase", (s) => s.getKnowledgeBase("a1")],
  ["getCategoriesKnowledgeBase", (s) => s.getCategoriesKnowledgeBase("a1")],
  ["getArticlesKnowledgeByCategoryBase", (s) => s.getArticlesKnowledgeByCategoryBase("a1", "cat")],
  ["getArticleKnowledgeBase", (s) => s.getArticleKnowledgeBase("a1", "art")],
  ["searchArticlesKnowledgeBase", (s) => s.searchArticlesKnowledgeBase("a1", "q")],
  ["getDjangoUserInfo", (s) => s.getDjangoUserInfo("7")],
  ["sendDjangoUserSettings", (s) => s.sendDjangoUserSettings("7", "UTC", "{}", null)],
  ["checkBeforeDelete", (s) => s.checkBeforeDelete("7")],
  ["deleteAccount", (s) => s.deleteAccount("7", PASSWORD)],
  ["getIntegrations", (s) => s.getIntegrations("7")],
  ["getDjangoUserSettings", (s) => s.getDjangoUserSettings("a1", "7")],
  ["getSlashCommands", (s) => s.getSlashCommands("a1")],
  [
    "createIntegration",
    (s) => s.createIntegration("calendly", `{"api_key":"${API_KEY}","code":"zoom-code-777"}`),
  ],
  ["getCalendlyEvents", (s) => s.getCalendlyEvents("i1")],
  ["getZoomLoginUrl", (s) => s.getZoomLoginUrl("i1", "a1")],
  ["createMeeting", (s) => s.createMeeting("i1")],
  ["getWhatsAppTemplates", (s) => s.getWhatsAppTemplates("i1", "a1")],
];

let server: LoopbackServer;
let p: MemoryPlatform;

beforeAll(async () => {
  p = memoryPlatform();
  installPlatform(p);
  server = await LoopbackServer.start();
  // The default reply has a good status but no data, which is enough here because the tests look
  // at what is sent and logged.
  server.handler = () => json({ meta: { status: 200 } });
});
afterAll(() => server.stop());

/**
 * Builds a fresh App and service on each call. With the known secrets cleared, masking by
 * parameter name has to keep the token and passwords out of the log by itself.
 */
function service(): ApiService {
  const app = new App();
  app.apiUrl = server.baseUrl;
  // Set directly, so the log's own redaction of known secrets cannot hide a leak.
  clearSecrets();
  app.token = TOKEN;
  return ApiService.create(app, { analytics: new MemoryAnalytics() });
}

describe("the request log", () => {
  it("holds nothing until an ApiClient routes it", async () => {
    await service().getChannels("a1");
    expect(p.console.all.filter((l) => l.includes("ApiClient"))).toEqual([]);
  });

  // If every ApiClient added its own route, the single GET below would be printed several times.
  it("is routed once however many ApiClients are built", async () => {
    new ApiClient();
    new ApiClient();
    new ApiClient();
    p.console.printed.length = 0;
    await service().getChannels("a1");
    const lines = p.console.printed.filter((l) => l.includes("--> GET"));
    expect(lines).toHaveLength(1);
    // The URL has to end right after "channels": the common parameters, auth_token among them,
    // join the request after it is logged, so no query may show here.
    expect(lines[0]).toMatch(
      /^I\. ApiClient: INFO: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: --> GET http:\/\/127\.0\.0\.1:\d+\/v2\/apps\/a1\/channels\. $/,
    );
  });

  it("over all 53 operations: every request logged, the token and the secrets never", async () => {
    expect(OPERATIONS).toHaveLength(53);
    new ApiClient();
    p.console.printed.length = 0;
    const s = service();
    // Runs one operation at a time and ignores rejections, since the bare reply may not suit an
    // operation's decoding; the request has been logged by then.
    for (const [, run] of OPERATIONS) await run(s).catch(() => undefined);
    // Proves that the token really went out, without which its absence from the log would mean
    // nothing. It is a lower bound because requests of earlier tests, sent with the same token,
    // may be counted too.
    expect(
      server.requests.filter((r) => r.rawUrl.includes(`auth_token=${TOKEN}`)).length,
    ).toBeGreaterThanOrEqual(53);
    const lines = p.console.all;
    expect(lines.filter((l) => l.includes(": --> END "))).toHaveLength(53);
    // "zoom-code-777" sits in the same settings JSON as the API key, so the value has to be masked
    // as a whole.
    for (const secret of [TOKEN, PASSWORD, API_KEY, "zoom-code-777", encodeURIComponent(API_KEY)]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
    // A masked parameter keeps its name and shows "***", which also proves that the request was
    // logged rather than left out.
    expect(lines.find((l) => l.includes("--> DELETE") && l.includes("/djangousers/7?"))).toContain(
      "password=***",
    );
    // "type" matches no secret name and stays readable, while "settings" does and is masked.
    expect(lines.find((l) => l.includes("integrations/djangousers?"))).toContain(
      "type=calendly&settings=***",
    );
  });

  it("shows the own headers and the body of a form request with its byte length", async () => {
    new ApiClient();
    p.console.printed.length = 0;
    // The null argument leaves no field in the body, but the empty last one stays as
    // "auto_assign=", because encodeForm drops absent values and keeps empty texts.
    await service().reply("c1", "Привет", null, "r1", "");
    // Strips the console's prefix, whose timestamp holds two colons of its own, and the closing ".
    // ", leaving the bare messages to compare.
    const lines = p.console.printed.map((l) =>
      l.replace(/^I\. ApiClient: INFO: [^:]+:[^:]+:[^:]+: /, "").replace(/\. $/, ""),
    );
    // The 67 bytes add up as 5 for "body=", 36 for six Cyrillic letters of two bytes each, every
    // byte written as three characters, then 13 for "&random_id=r1" and 13 for "&auto_assign=".
    expect(lines).toEqual([
      `--> POST ${server.baseUrl}conversations/c1/reply`,
      "user_agent: android_app",
      "content-type: application/x-www-form-urlencoded; charset=utf-8",
      "body=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82&random_id=r1&auto_assign=",
      "--> END POST (67-byte body)",
    ]);
  });
});

describe("the analytics report of a failed reply", () => {
  it("never carries the token, also when the server echoes it encoded", async () => {
    // Holds "/", "+" and "=", so its encoded form, "tok%2F9f8e%2B7d6c%3D5b4a", differs from the
    // raw one and both have to be redacted.
    const token = "tok/9f8e+7d6c=5b4a";
    const app = new App();
    app.apiUrl = server.baseUrl;
    // Uses setToken, unlike service(), because this test relies on the redaction of known secrets.
    app.setToken(token);
    const analytics = new MemoryAnalytics();
    // Echoes the request URL, token included, in the error message; status 500 lies within the 400
    // to 599 range that gets reported.
    server.handler = (req) =>
      json({ meta: { status: 500, errorMessage: `no access for ${req.rawUrl}` }, data: {} }, 500);
    try {
      await ApiService.create(app, { analytics }).getChannels("a1");
    } finally {
      // The server is shared, so the default handler is put back even when the call fails.
      server.handler = () => json({ meta: { status: 200 } });
    }
    // Confirms that the echoed URL did hold the encoded token.
    expect(server.requests.at(-1)?.rawUrl).toContain(`auth_token=${encodeURIComponent(token)}`);
    const [report, ...more] = analytics.reports;
    expect(more).toEqual([]);
    expect(report?.message).toMatch(
      /^API React Error: .*no access for \/v2\/apps\/a1\/channels\?.*auth_token=\*\*\*/,
    );
    // The stack is checked as well, since an error's stack usually repeats its message.
    for (const form of [token, encodeURIComponent(token)]) {
      expect(`${report?.message} ${report?.stack}`).not.toContain(form);
    }
  });
});
