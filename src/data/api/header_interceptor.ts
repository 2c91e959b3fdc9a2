import type { HttpMethod } from "./api_request";
import type { QueryParams } from "./url_encoding";

export interface AuthorizedParts {
  query: QueryParams;
  headers: [string, string][];
}

/**
 * The common parameters and headers of every request. The token is read for each request; while
 * none is set the query has no "auth_token" (an empty value is left out) and the header is empty.
 * Headers are rebuilt from nothing: an operation's own headers do not reach the wire.
 */
export class HeaderInterceptor {
  static onRequest(method: HttpMethod, query: QueryParams, token: string | null): AuthorizedParts {
    const t = token ?? "";
    const q: QueryParams = new Map(query);
    q.set("auth_token", t);
    q.set("id_as_string", true);
    q.set("include_channel", true);
    const headers: [string, string][] = [
      ["auth_token", t],
      ["id_as_string", "true"],
      ["user_agent", "android_app"],
    ];
    if (method.toUpperCase() === "POST") headers.push(["content-type", "application/x-www-form-urlencoded"]);
    return { query: q, headers };
  }
}
