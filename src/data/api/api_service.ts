/*
 * Turns calls for REST operations into `ApiRequest` values and hands them to one `ApiHttpClient`,
 * which sends them and produces the reply. An endpoint method builds its relative path, lists its
 * own parameters in wire order and goes through `send` with a converter, or through `untyped` when
 * the caller is to read the JSON itself. The service holds no state besides the client, so closing
 * the client ends the service. File uploads take another way: they are static, use the app
 * directly and share only the choice of transport.
 */
import type { App } from "../../core/app";
import type { JsonValue } from "../../core/json/json_value";
import type { AnalyticsPort } from "../../platform/analytics";
import type { HttpTransport } from "../../platform/http_transport";
import { engineHttpTransport, platform } from "../../platform/platform";
import { ApiHttpClient } from "./api_http_client";
import type { ApiRequest, HttpMethod, RequestBody } from "./api_request";
import type { ApiResponse } from "./api_response";
import type { ReplyConverter } from "./converters/reply_converter";
import * as c from "./converters/reply_converters";
import { type AttachmentUpload, uploadAttachment } from "./files/attachment_upload";
import type * as api from "./models/api";
import { path, type QueryParams } from "./url_encoding";

/**
 * An option left out falls back to its default in `create`. `replyWithAttachment` takes the same
 * type but reads `transport` alone; the other two have no effect there.
 */
export interface ApiServiceOptions {
  /** The engine's transport (the platform's) by default. */
  transport?: HttpTransport;
  /** Where replies with a status of 400..599 are reported; the platform's analytics by default. */
  analytics?: AnalyticsPort;
  /** The time-out of one REST request, in milliseconds; an upload has none. */
  timeoutMs?: number;
}

/**
 * One minute, applied when `timeoutMs` is absent. An explicit 0 is not replaced, because the
 * fallback uses `??`.
 */
export const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * The result of operations without a model. The shape of `body` is unchecked, so the caller has to
 * test it before use; outside 200..299 it is `null` and the details are in `error`.
 */
type Untyped = Promise<ApiResponse<JsonValue>>;

/** The service's REST API: one method per endpoint, each completing with the reply. */
export class ApiService {
  /** Prefer `ApiService.create`, which builds the client on the base URL in force. */
  constructor(readonly client: ApiHttpClient) {}

  /** A service with its own client on the base URL `app` holds now; the token is read per request. */
  static create(app: App, options: ApiServiceOptions = {}): ApiService {
    // The base URL is read once, here. After `app.apiUrl` changes, a service built earlier keeps
    // the old one, so build a new service.
    return new ApiService(
      new ApiHttpClient({
        baseUrl: app.apiUrl,
        // A function instead of a value, so a token set or cleared later takes effect from the
        // next request without a new service.
        token: () => app.token,
        transport: options.transport ?? engineHttpTransport(),
        analytics: options.analytics ?? platform().analytics,
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      }),
    );
  }

  /**
   * Uploads a reply with one file; completes with the HTTP status of a 2xx reply. The REST
   * time-out does not apply: the upload ends when the server answers or the link fails.
   */
  static replyWithAttachment(
    app: App,
    upload: AttachmentUpload,
    options: ApiServiceOptions = {},
  ): Promise<number> {
    // No `ApiHttpClient` takes part, so closing a service does not end an upload started here.
    return uploadAttachment(app, upload, { transport: options.transport ?? engineHttpTransport() });
  }

  /**
   * Requests still in flight reject with `TransportError`, and so do later calls, which send
   * nothing. The client is `readonly` and is not replaced, so going on means creating another
   * service.
   */
  close(): void {
    this.client.close();
  }

  /**
   * The one way to the client for the endpoint methods. `relative` has no leading slash and must
   * already be encoded, which is why callers build it with the `path` tag whenever it contains an
   * argument.
   */
  private async send<T>(
    method: HttpMethod,
    relative: string,
    query: [string, unknown][],
    converter: ReplyConverter<T> | null,
    body: RequestBody | null = null,
    headers: [string, string][] = [],
  ): Promise<ApiResponse<T>> {
    // Turning the pairs into a Map settles repeated names: the first occurrence fixes the place,
    // the last one the value. The pairs (p, 1), (x, 2), (p, 3) become p=3, x=2. To repeat a
    // parameter on the wire, give it a list as its value instead. The Map is also a copy, so a
    // shared constant such as `HISTORY_QUERY` stays unchanged.
    const req: ApiRequest<T> = {
      method,
      path: relative,
      query: new Map(query),
      headers: new Map(headers),
      body,
      converter,
    };
    return this.client.send(req);
  }

  /**
   * The arguments are not in the order of `send`: the body follows the query directly, with no
   * converter between them.
   */
  private async untyped(
    method: HttpMethod,
    relative: string,
    query: [string, unknown][] = [],
    body: RequestBody | null = null,
    headers: [string, string][] = [],
  ): Untyped {
    // The `null` converter makes the client accept any reply text: JSON is decoded, other text is
    // kept as it is, and an empty 204 gives "".
    return this.send<JsonValue>(method, relative, query, null, body, headers);
  }

  // Conversations and their messages.

  async getConversation(conversationId: string): Promise<ApiResponse<api.ConversationResponse>> {
    // The `path` tag encodes the id as one segment, so "a/../b" goes out as a%2F..%2Fb, and it
    // refuses "." and "..". Because the method is async, that refusal reaches the caller as a
    // rejected promise and not as a synchronous throw. The same holds for the other endpoint
    // methods that put an argument in their path.
    return this.send("GET", path`conversations/${conversationId}`, [], c.ConversationConverter);
  }

  /**
   * The cursor is passed on as given: a string makes one parameter, a list one per element. The
   * pair is built even when the cursor is omitted, which relies on absent values being dropped
   * later.
   */
  async getMessagesList(conversationId: string, cursor?: unknown): Promise<ApiResponse<api.MessagesList>> {
    return this.send(
      "GET",
      path`conversations/${conversationId}/conversationparts`,
      [["paginate_position", cursor]],
      c.MessagesConverter,
    );
  }

  async reply(
    conversationId: string,
    body: string | null,
    bodyJson: string | null,
    randomId: string | null,
    autoAssign: string | null,
  ): Untyped {
    // All four fields are listed whatever their value. When the form is written, `null` drops a
    // field while an empty string keeps it, so "" for `autoAssign` is sent as `auto_assign=`.
    const fields = new Map([
      ["body", body],
      ["body_json", bodyJson],
      ["random_id", randomId],
      ["auto_assign", autoAssign],
    ]);
    // The empty list keeps the fields out of the query; they travel in the form. The header
    // repeats one that every request carries, and it still goes out once.
    return this.untyped("POST", path`conversations/${conversationId}/reply`, [], { kind: "form", fields }, [
      ["user_agent", "android_app"],
    ]);
  }

  /**
   * Posts to the same endpoint as `reply` with one more field, `type`. The two field lists are
   * separate, so a change to the shared fields has to be made in both.
   */
  async replyWithtype(
    conversationId: string,
    body: string | null,
    bodyJson: string | null,
    randomId: string | null,
    autoAssign: string | null,
    type: string | null,
  ): Untyped {
    // Insertion order is the order on the wire, with `type` last.
    const fields = new Map([
      ["body", body],
      ["body_json", bodyJson],
      ["random_id", randomId],
      ["auto_assign", autoAssign],
      ["type", type],
    ]);
    return this.untyped("POST", path`conversations/${conversationId}/reply`, [], { kind: "form", fields }, [
      ["user_agent", "android_app"],
    ]);
  }

  /** `action` is "add" or "delete". */
  async actionDialogTag(
    conversationId: string,
    action: string,
    tag: string,
    fromAdmin: string | null,
  ): Untyped {
    // The values go in the query, not in a body. A `null` admin is therefore dropped, unlike in
    // `closeConversation`, where it is written out.
    return this.untyped("POST", path`conversations/${conversationId}/tag`, [
      ["action", action],
      ["tag", tag],
      ["from_admin", fromAdmin],
    ]);
  }

  /** The one JSON body; an absent admin is written as null. */
  async closeConversation(conversationId: string, fromAdmin: string | null): Untyped {
    // With no admin the body is {"from_admin":null}: JSON keeps the key that a form or a query
    // would drop. It is sent under the form content type all the same.
    return this.untyped("POST", path`conversations/${conversationId}/close`, [], {
      kind: "json",
      value: new Map([["from_admin", fromAdmin]]),
    });
  }

  /** Without an admin id the conversation is unassigned. */
  async assignDialog(conversationId: string, adminId: string | null, fromAdmin: string | null): Untyped {
    // Unassigning is expressed by absence: with a `null` `adminId` the `admin` parameter is left
    // out and only `from_admin` remains next to the common ones.
    return this.untyped("POST", path`conversations/${conversationId}/assign`, [
      ["admin", adminId],
      ["from_admin", fromAdmin],
    ]);
  }

  /**
   * `delay` is sent as given, with no range check and no conversion of units here.
   */
  async delayConversation(conversationId: string, delay: number, randomId: string | null): Untyped {
    return this.untyped("POST", path`conversations/${conversationId}/delay`, [
      ["delay_for", delay],
      ["random_id", randomId],
    ]);
  }

  /**
   * A PUT with its values in the query and no body, so it carries no content type.
   */
  async setChannel(conversationId: string, channelId: string, randomId: string | null): Untyped {
    return this.untyped("PUT", path`conversations/${conversationId}/channel`, [
      ["channel", channelId],
      ["random_id", randomId],
    ]);
  }

  /** `recipientType` is "user" or "admin"; read the body as SendConversationToEmailResponse. */
  async sendConversationToEmail(conversationId: string, recipientType: string): Untyped {
    // Being untyped, a 2xx reply of an unexpected shape still completes; the mismatch shows up
    // when the caller reads the body.
    return this.untyped("POST", path`conversations/${conversationId}/send_to_email`, [
      ["recipient_type", recipientType],
    ]);
  }

  /**
   * `params` is a single string and makes one parameter, whatever structure the text has.
   */
  async sendSlashCommand(conversationId: string, command: string, params: string | null): Untyped {
    return this.untyped("POST", path`conversations/${conversationId}/command`, [
      ["command", command],
      ["params", params],
    ]);
  }

  /**
   * `body` is the name of a query parameter here; the request itself has no body.
   */
  async sendAdminTyping(conversationId: string, fromAdmin: string | null, body: string | null): Untyped {
    return this.untyped("POST", path`conversations/${conversationId}/settyping`, [
      ["from_admin", fromAdmin],
      ["body", body],
    ]);
  }

  /**
   * The new text is a query parameter. An empty string is dropped from a query, so passing ""
   * sends the request without `body`.
   */
  async editMessage(messageId: string, appId: string, body: string): Untyped {
    return this.untyped("PUT", path`conversationparts/${messageId}`, [
      ["app", appId],
      ["body", body],
    ]);
  }

  async deleteMessage(messageId: string, appId: string): Untyped {
    return this.untyped("DELETE", path`conversationparts/${messageId}`, [["app", appId]]);
  }

  // The app (project).

  async getConversationsList(
    appId: string,
    filters: ReadonlyMap<string, unknown>,
  ): Promise<ApiResponse<api.ConversationsList>> {
    // The filters are copied in the order of the caller's map, and that order is kept on the wire.
    // The map itself is not changed.
    return this.send("GET", path`apps/${appId}/conversations`, [...filters], c.ConversationsConverter);
  }

  /** The cursor first; a filter named "paginate_position" takes its place. */
  async getConversationsListAfter(
    appId: string,
    filters: ReadonlyMap<string, unknown>,
    cursor: unknown,
  ): Promise<ApiResponse<api.ConversationsList>> {
    // The cursor is placed before the filters so that it leads the query. A list such as ["170",
    // "abc"] gives paginate_position=170&paginate_position=abc.
    return this.send(
      "GET",
      path`apps/${appId}/conversations`,
      [["paginate_position", cursor], ...filters],
      c.ConversationsConverter,
    );
  }

  async searchConversationsList(appId: string, pattern: string): Promise<ApiResponse<api.ConversationsList>> {
    return this.send(
      "GET",
      path`apps/${appId}/searchconversations`,
      [["pattern", pattern]],
      c.ConversationsConverter,
    );
  }

  async searchConversationsListAfter(
    appId: string,
    pattern: string,
    cursor: unknown,
  ): Promise<ApiResponse<api.ConversationsList>> {
    // Both names are fixed here, so unlike with free filters neither value can displace the other.
    return this.send(
      "GET",
      path`apps/${appId}/searchconversations`,
      [
        ["pattern", pattern],
        ["paginate_position", cursor],
      ],
      c.ConversationsConverter,
    );
  }

  async getChannels(appId: string): Promise<ApiResponse<api.ChannelsList>> {
    return this.send("GET", path`apps/${appId}/channels`, [], c.ChannelsConverter);
  }

  async getAdmin(appId: string, adminId: string): Promise<ApiResponse<api.AdminResponse>> {
    return this.send("GET", path`apps/${appId}/admins/${adminId}`, [], c.AdminConverter);
  }

  async getExtendedInfo(appId: string): Promise<ApiResponse<api.AppInfo>> {
    // `false` counts as a value and is sent as `billing=false`; it is not dropped like `null`.
    return this.send("GET", path`apps/${appId}/extended`, [["billing", false]], c.AppInfoConverter);
  }

  /** The app's visitor-tag catalogue, read by the caller. */
  async loadUsersTags(appId: string): Untyped {
    return this.untyped("GET", path`apps/${appId}/tags`);
  }

  async getConversationTags(appId: string): Promise<ApiResponse<api.TagsListResponse>> {
    return this.send("GET", path`apps/${appId}/conversationtags`, [], c.TagsConverter);
  }

  async getSavedReplies(appId: string): Promise<ApiResponse<api.SavedRepliesList>> {
    return this.send("GET", path`apps/${appId}/savedreplies`, [], c.SavedRepliesConverter);
  }

  async getListUserProperties(appId: string): Promise<ApiResponse<api.UserPropsMetaResponse>> {
    return this.send("GET", path`apps/${appId}/userpropsmeta`, [], c.UserPropsMetaConverter);
  }

  async getAppIntegrations(appId: string): Promise<ApiResponse<api.AppIntegrationsResponse>> {
    return this.send("GET", path`apps/${appId}/integrations`, [["active", true]], c.AppIntegrationsConverter);
  }

  // Visitors.

  async getUser(userId: string, flags: ReadonlyMap<string, unknown>): Promise<ApiResponse<api.UserResponse>> {
    // Flags keep their order, but one named like a common parameter loses its value:
    // `include_channel` given as `false` still goes out as `true`.
    return this.send("GET", path`users/${userId}`, [...flags], c.UserConverter);
  }

  /** `value` is "true" or "false". */
  async banUser(userId: string, value: string): Untyped {
    return this.untyped("POST", path`users/${userId}/ban`, [["value", value]]);
  }

  /** `operations` is one JSON text. */
  async setUserProperties(userId: string, operations: string): Untyped {
    // The caller serialises the operations beforehand. The whole text becomes one escaped
    // parameter and is not checked here.
    return this.untyped("POST", path`users/${userId}/setproperties`, [["operations", operations]]);
  }

  /** `tags` is the JSON text of a list. */
  async addUserTag(userId: string, tags: string, appId: string): Untyped {
    // One text such as ["a","b"] in one parameter. A `tags` filter of the conversation list
    // differs: there a real list goes out as tags=a&tags=b.
    return this.untyped("PUT", path`users/${userId}/tags`, [
      ["tags", tags],
      ["app", appId],
    ]);
  }

  /**
   * Takes the tags in the same form as `addUserTag`; the HTTP method is what tells the two
   * requests apart.
   */
  async deleteUserTag(userId: string, tags: string, appId: string): Untyped {
    return this.untyped("DELETE", path`users/${userId}/tags`, [
      ["tags", tags],
      ["app", appId],
    ]);
  }

  /**
   * The text comes first and the visitor second, unlike the neighbouring methods. All three are
   * strings, so swapped arguments still compile.
   */
  async createUserNote(body: string, userId: string, appId: string): Untyped {
    return this.untyped("POST", "users/notes", [
      ["body", body],
      ["user", userId],
      ["app", appId],
    ]);
  }

  async deleteUserNote(noteId: string, appId: string): Untyped {
    // The note's id alone makes the path; no visitor id is needed, and the app goes in the query.
    return this.untyped("DELETE", path`users/notes/${noteId}`, [["app", appId]]);
  }

  async getUserConversations(userId: string): Promise<ApiResponse<api.ConversationsList>> {
    // The constant is declared below the class. That works because it is read when the method
    // runs, after the module has been evaluated.
    return this.send("GET", path`users/${userId}/conversations`, HISTORY_QUERY, c.ConversationsConverter);
  }

  async getUserConversationsPagination(
    userId: string,
    cursor: unknown,
  ): Promise<ApiResponse<api.ConversationsList>> {
    // The three fixed pairs come first. The cursor's name is not among them, so it cannot replace
    // one.
    return this.send(
      "GET",
      path`users/${userId}/conversations`,
      [...HISTORY_QUERY, ["paginate_position", cursor]],
      c.ConversationsConverter,
    );
  }

  /**
   * The external service is fixed here and not open to the caller. With `null` for the extra
   * values that parameter is dropped, leaving `external_service` and the common ones.
   */
  async getSignature(
    userId: string,
    additionalSignedValues: string | null,
  ): Promise<ApiResponse<api.SignatureResponse>> {
    return this.send(
      "GET",
      path`users/${userId}/signature`,
      [
        ["additional_signed_values", additionalSignedValues],
        ["external_service", "calendly"],
      ],
      c.SignatureConverter,
    );
  }

  // Knowledge base.

  async getKnowledgeBase(appId: string): Promise<ApiResponse<api.KbModelResponse>> {
    return this.send("GET", path`knowledgebase/${appId}`, [], c.KbModelConverter);
  }

  async getCategoriesKnowledgeBase(appId: string): Promise<ApiResponse<api.CategoriesList>> {
    return this.send(
      "GET",
      path`knowledgebase/${appId}/categories`,
      [["include_articles_counter", true]],
      c.CategoriesKbConverter,
    );
  }

  async getArticlesKnowledgeByCategoryBase(
    appId: string,
    categoryId: string,
  ): Promise<ApiResponse<api.ArticlesList>> {
    // The category narrows the list through the query, whereas `getArticleKnowledgeBase` puts the
    // article's id in the path.
    return this.send(
      "GET",
      path`knowledgebase/${appId}/articles`,
      [["category", categoryId]],
      c.ArticlesKbConverter,
    );
  }

  async getArticleKnowledgeBase(appId: string, articleId: string): Promise<ApiResponse<api.ArticleResponse>> {
    return this.send("GET", path`knowledgebase/${appId}/articles/${articleId}`, [], c.ArticleKbConverter);
  }

  async searchArticlesKnowledgeBase(appId: string, pattern: string): Promise<ApiResponse<api.ArticlesList>> {
    // `include_quote` is requested on each search, and the reply is read with the same converter
    // as the list by category.
    return this.send(
      "GET",
      path`knowledgebase/${appId}/search`,
      [
        ["pattern", pattern],
        ["include_quote", true],
      ],
      c.ArticlesKbConverter,
    );
  }

  // The operator's account.

  async getDjangoUserInfo(adminId: string): Promise<ApiResponse<api.DjangoUserInfoResponse>> {
    return this.send("GET", path`djangousers/${adminId}`, [], c.DjangouserInfoConverter);
  }

  /** The one multipart body; absent parts are left out. */
  async sendDjangoUserSettings(
    adminId: string,
    timezone: string | null,
    settings: string | null,
    prefs: string | null,
  ): Untyped {
    // The parts are a list of pairs and go out in this order. With `null` for `settings`,
    // `timezone` is followed directly by `prefs`, with no empty part between them.
    return this.untyped("PATCH", path`djangousers/${adminId}`, [], {
      kind: "multipart",
      parts: [
        ["timezone", timezone],
        ["django_user_settings", settings],
        ["prefs", prefs],
      ],
    });
  }

  async checkBeforeDelete(adminId: string): Promise<ApiResponse<api.CheckBeforeDeleteResponse>> {
    // Makes a query and nothing else. `deleteAccount` does not call it, so asking first is up to
    // the caller.
    return this.send(
      "GET",
      path`djangousers/${adminId}/check_before_delete`,
      [],
      c.CheckBeforeDeleteConverter,
    );
  }

  /** The password travels in the query, as the server expects; the request log masks it. */
  async deleteAccount(adminId: string, password: string): Promise<ApiResponse<api.DeleteAccountResponse>> {
    // Shares its path with `getDjangoUserInfo` and `sendDjangoUserSettings`; the HTTP method alone
    // makes it a deletion. A rejected promise does not prove that nothing was deleted: a time-out
    // or a 2xx reply that does not fit the model rejects too.
    return this.send(
      "DELETE",
      path`djangousers/${adminId}`,
      [["password", password]],
      c.DeleteAccountConverter,
    );
  }

  async getIntegrations(adminId: string): Promise<ApiResponse<api.IntegrationsResponse>> {
    return this.send("GET", path`djangousers/${adminId}/integrations`, [], c.IntegrationsConverter);
  }

  /** Note the order: the app id is the first argument but the last path segment. */
  async getDjangoUserSettings(
    appId: string,
    adminId: string,
  ): Promise<ApiResponse<api.DjangoUserSettingsResponse>> {
    // The path begins with `django_users`, with an underscore, while the other account methods use
    // `djangousers`. For the arguments ("A", "B") it is django_users/B/settings/A.
    return this.send(
      "GET",
      path`django_users/${adminId}/settings/${appId}`,
      [],
      c.DjangoUserSettingsConverter,
    );
  }

  // Integrations.

  async getSlashCommands(appId: string): Promise<ApiResponse<api.SlashCommandsList>> {
    // The path has no argument, so a plain string does and nothing needs encoding; the app goes in
    // the query.
    return this.send("GET", "integrations/slash_commands", [["app", appId]], c.SlashCommandsConverter);
  }

  /** `settings` is one JSON text; it holds secrets and the request log masks it. */
  async createIntegration(type: string, settings: string): Untyped {
    // The settings must arrive already serialised and travel as one query parameter, with no
    // request body.
    return this.untyped("POST", "integrations/djangousers", [
      ["type", type],
      ["settings", settings],
    ]);
  }

  async getCalendlyEvents(integrationId: string): Promise<ApiResponse<api.CalendlyEventsResponse>> {
    return this.send(
      "GET",
      path`integrations/djangousers/${integrationId}/calendly/event_types`,
      [["active", true]],
      c.CalendlyEventsConverter,
    );
  }

  async getZoomLoginUrl(
    integrationId: string,
    appId: string,
  ): Promise<ApiResponse<api.GetZoomLoginResponse>> {
    // Returns the server's reply and opens nothing; following the login address is left to the
    // caller.
    return this.send(
      "GET",
      path`integrations/${integrationId}/zoom/oauth_login_url`,
      [["app", appId]],
      c.ZoomLoginConverter,
    );
  }

  async createMeeting(integrationId: string): Promise<ApiResponse<api.CreateZoomMeetingResponse>> {
    // The topic is the same for each meeting and sits in the query, its blank written as %20.
    // Since the reply is typed, a 2xx answer that cannot be read into the model rejects, although
    // the server may have created the meeting.
    return this.send(
      "POST",
      path`user_integrations/zoom/${integrationId}/meeting`,
      [["topic", "Zoom meeting"]],
      c.CreateZoomMeetingConverter,
    );
  }

  /** The templates of the WhatsApp provider edna. */
  async getWhatsAppTemplates(
    integrationId: string,
    appId: string,
  ): Promise<ApiResponse<api.WhatsAppTemplatesList>> {
    // The provider's name is a fixed part of the path; only the integration id is encoded into it.
    return this.send(
      "GET",
      path`whatsapp/edna/${integrationId}/templates`,
      [["app", appId]],
      c.WaTemplatesConverter,
    );
  }
}

/** A visitor's past conversations: only those with their replies, newest pages first. */
const HISTORY_QUERY: [string, unknown][] = [
  ["with_user_replies_only", true],
  ["paginate_page_order", "desc"],
  ["paginate_including", false],
];

/**
 * Lets importers take the type from here as well. The export exists for the type checker alone and
 * leaves nothing at run time, and this line is the one use of the imported `QueryParams`.
 */
export type { QueryParams };
