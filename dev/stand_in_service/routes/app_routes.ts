/*
 * Answers the read requests about one app: its conversations and search results, channels,
 * operators, tags, saved replies, user properties and integrations. Each handler first calls
 * `app`, which refuses a foreign app id through `ownApp`; the account routes use `ownApp` as well.
 * The two conversation endpoints read a cursor from the query, cut one page from the matching list
 * and put the next cursor into the reply's meta. The others answer with their whole list or a
 * single record.
 */
import { conversationPage, passes, readFilters, search, searchKey } from "../conversation_query";
import { booleanText, optional, required } from "../http/params";
import { HttpError, ok } from "../http/reply";
import { pageMeta, pageOf, readCursor } from "../paging";
import type { Route, RouteContext } from "../router";
import { nowSeconds } from "../state";
import { adminJson, channelJson, conversationJson } from "../wire";

/** Refuses an app id other than the account's own. */
export function ownApp(ctx: RouteContext, appId: string | undefined): void {
  // A missing id is refused too, since undefined never equals the app's id.
  if (appId !== ctx.state.data.app.id) throw new HttpError(403, "foreign_app", `No access to app ${appId}`);
}

const app = (ctx: RouteContext) => ownApp(ctx, ctx.params.appId);
/**
 * Looks only at whether the parameter is present, not at its value, and serves only to choose the
 * operation name.
 */
const hasCursor = (req: RouteContext["req"]) => req.query.has("paginate_position");

export const appRoutes: Route[] = [
  {
    method: "GET",
    path: "apps/:appId/conversations",
    // One handler serves both names. The split lets a first page and a follow-up page be told
    // apart by name, for example when a fault is queued for one of them.
    name: (req) => (hasCursor(req) ? "getConversationsListAfter" : "getConversationsList"),
    handle: (ctx) => {
      app(ctx);
      const filters = readFilters(ctx.req.query);
      const cursor = readCursor(ctx.req.query);
      // Read once, so that all conversations are filtered against the same moment.
      const now = nowSeconds(ctx.state);
      const list = [...ctx.state.data.conversations.values()].filter((c) => passes(c, filters, now));
      const page = conversationPage(list, cursor, ctx.state.pageSize);
      return ok(
        page.items.map((c) => conversationJson(ctx.state.wire, c)),
        pageMeta(page.next, ctx.state.lastPageCursor),
      );
    },
  },
  {
    method: "GET",
    path: "apps/:appId/searchconversations",
    name: (req) => (hasCursor(req) ? "searchConversationsListAfter" : "searchConversationsList"),
    handle: (ctx) => {
      app(ctx);
      // Trimmed before the test, so a pattern of spaces only is refused like an empty one, and the
      // search never sees the outer spaces.
      const pattern = required(ctx.req.query, "pattern").trim();
      if (pattern === "") throw new HttpError(400, "missing_parameter", "pattern is required");
      const cursor = readCursor(ctx.req.query);
      // The first callback decides whether a hit lies beyond the cursor, the second gives a hit's
      // position in the same one-element form. Keys run downwards: with a cursor of [50] a hit
      // with key 40 qualifies, while 50 and 60 do not, so the hit at the cursor is not repeated.
      // Without a first element the bound is infinity and every finite key qualifies.
      const page = pageOf(
        search(ctx.state.data, pattern),
        cursor,
        ctx.state.pageSize,
        (hit, k) => searchKey(hit.conversation) < (k[0] ?? Number.POSITIVE_INFINITY),
        (hit) => [searchKey(hit.conversation)],
      );
      // A null `found` becomes undefined, so that `conversationJson` is called as if the argument
      // had been left out.
      return ok(
        page.items.map((hit) => conversationJson(ctx.state.wire, hit.conversation, hit.found ?? undefined)),
        pageMeta(page.next, ctx.state.lastPageCursor),
      );
    },
  },
  {
    method: "GET",
    path: "apps/:appId/channels",
    name: "getChannels",
    handle: (ctx) => {
      app(ctx);
      return ok(ctx.state.data.channels.map((ch) => channelJson(ctx.state.wire, ch)));
    },
  },
  {
    method: "GET",
    path: "apps/:appId/admins/:adminId",
    name: "getAdmin",
    handle: (ctx) => {
      app(ctx);
      // Reached only after the app check, so an unknown operator under a foreign app gives 403,
      // not 404.
      const admin = ctx.state.data.admins.get(ctx.params.adminId!);
      if (!admin) throw new HttpError(404, "not_found", `No operator ${ctx.params.adminId}`);
      return ok(adminJson(ctx.state.wire, admin));
    },
  },
  {
    method: "GET",
    path: "apps/:appId/extended",
    name: "getExtendedInfo",
    handle: (ctx) => {
      app(ctx);
      const billing = optional(ctx.req.query, "billing");
      // Called only to check the form of the value; the answer is the same whatever it says.
      if (billing !== null) booleanText(billing, "billing");
      const a = ctx.state.data.app;
      return ok({
        app: {
          id: a.id,
          name: a.name,
          origin: a.origin,
          admins: [...ctx.state.data.admins.values()].map((admin) => adminJson(ctx.state.wire, admin)),
          block_all_emails: a.blockAllEmails,
          block_emails: a.blockEmails,
        },
      });
    },
  },
  {
    method: "GET",
    path: "apps/:appId/tags",
    name: "loadUsersTags",
    handle: (ctx) => {
      app(ctx);
      const appId = ctx.state.data.app.id;
      // Null is kept apart from the conversion because `Number(null)` is 0, which would make a tag
      // without a value look like one whose value is 0.
      const tags = [...ctx.state.data.userTags.values()].map((t) => ({
        id: t.id,
        app: appId,
        name: t.name,
        removed: t.removed === null ? null : Number(t.removed),
      }));
      return ok({ tags });
    },
  },
  {
    method: "GET",
    path: "apps/:appId/conversationtags",
    name: "getConversationTags",
    handle: (ctx) => {
      app(ctx);
      // The spread puts a new array into the reply, so changing the reply's list leaves the stored
      // tags untouched.
      return ok([...ctx.state.data.conversationTags]);
    },
  },
  {
    method: "GET",
    path: "apps/:appId/savedreplies",
    name: "getSavedReplies",
    handle: (ctx) => {
      app(ctx);
      const appId = ctx.state.data.app.id;
      // The app id comes from the state, not from the saved reply itself.
      const items = ctx.state.data.savedReplies.map((r) => ({
        id: r.id,
        app: appId,
        body: r.body,
        header: r.header,
        order: r.order,
      }));
      return ok({ items });
    },
  },
  {
    method: "GET",
    path: "apps/:appId/userpropsmeta",
    name: "getListUserProperties",
    handle: (ctx) => {
      app(ctx);
      return ok(ctx.state.data.userProperties.map((p) => ({ name: p.name, cls: p.cls })));
    },
  },
  {
    method: "GET",
    path: "apps/:appId/integrations",
    name: "getAppIntegrations",
    handle: (ctx) => {
      app(ctx);
      // "active=true" asks for the integrations switched on for the app; a paused one stays
      // listed with its active flag off, so the operator learns why a conversation is blocked.
      const active = optional(ctx.req.query, "active");
      // Checks the form of the value only. The list is not filtered by it, so a client has to read
      // each item's `active` flag.
      if (active !== null) booleanText(active, "active");
      return ok(
        ctx.state.data.appIntegrations.map((i) => ({
          id: i.id,
          type: i.type,
          name: i.name,
          active: i.active,
          settings: { ...i.settings },
        })),
      );
    },
  },
];
