import type { Reply } from "./http/reply";
import type { StandInRequest } from "./http/request";
import type { ServiceState } from "./state";

export interface RouteContext {
  req: StandInRequest;
  params: Record<string, string>;
  state: ServiceState;
}

/**
 * One endpoint. `path` is relative to the REST base, with ":name" for a path element; `name` is
 * the operation's name (a function where two operations share the address and differ by their
 * parameters). Routes check the REST token unless `auth` says the token travels in the form.
 */
export interface Route {
  method: string;
  path: string;
  name: string | ((req: StandInRequest) => string);
  auth?: "rest" | "form";
  /** Further condition on the request, for operations that share a method and address. */
  when?: (req: StandInRequest) => boolean;
  handle(ctx: RouteContext): Reply | Promise<Reply>;
}

export type RouteMatch =
  | { kind: "found"; route: Route; params: Record<string, string>; name: string }
  | { kind: "wrong_method"; allowed: string[] }
  | { kind: "none" };

export function matchRoute(routes: readonly Route[], req: StandInRequest): RouteMatch {
  const allowed: string[] = [];
  for (const route of routes) {
    const params = matchPath(route.path, req.segments);
    if (params === null) continue;
    if (route.method !== req.method) {
      allowed.push(route.method);
      continue;
    }
    if (route.when && !route.when(req)) continue;
    const name = typeof route.name === "string" ? route.name : route.name(req);
    return { kind: "found", route, params, name };
  }
  return allowed.length > 0 ? { kind: "wrong_method", allowed } : { kind: "none" };
}

function matchPath(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split("/");
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    const s = segments[i]!;
    if (p.startsWith(":")) {
      if (s === "") return null;
      params[p.slice(1)] = s;
    } else if (p !== s) {
      return null;
    }
  }
  return params;
}

/** Every operation name the routes answer to, for checking the names given to `failNext`. */
export function routeNames(): ReadonlySet<string> {
  return OPERATION_NAMES;
}

const OPERATION_NAMES = new Set([
  "getConversation",
  "getMessagesList",
  "reply",
  "replyWithtype",
  "replyWithAttachment",
  "actionDialogTag",
  "closeConversation",
  "assignDialog",
  "delayConversation",
  "setChannel",
  "sendConversationToEmail",
  "sendSlashCommand",
  "sendAdminTyping",
  "editMessage",
  "deleteMessage",
  "getConversationsList",
  "getConversationsListAfter",
  "searchConversationsList",
  "searchConversationsListAfter",
  "getChannels",
  "getAdmin",
  "getExtendedInfo",
  "loadUsersTags",
  "getConversationTags",
  "getSavedReplies",
  "getListUserProperties",
  "getAppIntegrations",
  "getUser",
  "banUser",
  "setUserProperties",
  "addUserTag",
  "deleteUserTag",
  "createUserNote",
  "deleteUserNote",
  "getUserConversations",
  "getUserConversationsPagination",
  "getSignature",
  "getKnowledgeBase",
  "getCategoriesKnowledgeBase",
  "getArticlesKnowledgeByCategoryBase",
  "getArticleKnowledgeBase",
  "searchArticlesKnowledgeBase",
  "getDjangoUserInfo",
  "sendDjangoUserSettings",
  "checkBeforeDelete",
  "deleteAccount",
  "getIntegrations",
  "getDjangoUserSettings",
  "getSlashCommands",
  "createIntegration",
  "getCalendlyEvents",
  "getZoomLoginUrl",
  "createMeeting",
  "getWhatsAppTemplates",
  "downloadFile",
]);
