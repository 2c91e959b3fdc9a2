import { stringifyJson } from "../../core/json/json_stringify";
import type { JsonValue } from "../../core/json/json_value";
import type { AnalyticsPort } from "../../platform/analytics";
import type { HttpTransport } from "../../platform/http_transport";
import type { ApiRequest } from "./api_request";
import { ApiResponse, TransportError } from "./api_response";
import { HeaderInterceptor } from "./header_interceptor";
import { encodeMultipart } from "./multipart";
import { decodeAnyReply } from "./reply_decoding";
import { CustomLoggingInterceptor, maskFormFields } from "./request_log";
import { encodeForm, requestUrl } from "./url_encoding";

export interface ApiHttpClientOptions {
  baseUrl: string;
  /** Read at each request's header step. */
  token: () => string | null;
  transport: HttpTransport;
  analytics: AnalyticsPort;
  /** A request that has not been answered in full after this long fails as a transport failure. */
  timeoutMs: number;
}

const utf8 = new TextEncoder();

interface EncodedBody {
  /** Headers the body conversion sets; the request log shows them, the header step drops them. */
  headers: Map<string, string>;
  logText: string | null;
  bytes?: Uint8Array;
  /** The multipart encoding's own content type, which replaces the header step's. */
  contentType?: string;
}

function encodeBody<T>(req: ApiRequest<T>): EncodedBody {
  const headers = new Map(req.headers);
  const body = req.body;
  if (body === null) return { headers, logText: null };
  switch (body.kind) {
    case "form": {
      headers.set("content-type", "application/x-www-form-urlencoded; charset=utf-8");
      const text = encodeForm(body.fields);
      return { headers, logText: encodeForm(maskFormFields(body.fields)), bytes: utf8.encode(text) };
    }
    case "json": {
      if (!headers.has("content-type")) headers.set("content-type", "application/json");
      const text = stringifyJson(body.value);
      return { headers, logText: text, bytes: utf8.encode(text) };
    }
    case "multipart": {
      const parts = body.parts.flatMap(([name, value]) =>
        value === null || value === undefined ? [] : [{ name, value }],
      );
      const m = encodeMultipart(parts);
      return { headers, logText: null, bytes: m.bytes, contentType: m.contentType };
    }
  }
}

/**
 * The REST client: each request is logged (before the authentication step, so the log never holds
 * the token), authorized, sent with a time-out, read in full and converted. Every reply that
 * arrives completes the request, whatever its status; only a transport failure, or a successful
 * reply that cannot be read as its model, rejects.
 */
export class ApiHttpClient {
  private readonly logging: CustomLoggingInterceptor;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(private readonly options: ApiHttpClientOptions) {
    this.logging = new CustomLoggingInterceptor(options.analytics);
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  /** Ends the requests under way; no request is sent afterwards. */
  close(): void {
    this.closed = true;
    for (const c of this.inFlight) c.abort(new TransportError("the client was closed"));
    this.inFlight.clear();
  }

  async send<T>(req: ApiRequest<T>): Promise<ApiResponse<T>> {
    if (this.closed) throw new TransportError("the client was closed");
    const body = encodeBody(req);
    this.logging.onRequest({
      method: req.method,
      baseUrl: this.options.baseUrl,
      path: req.path,
      query: req.query,
      headers: body.headers,
      bodyText: body.logText,
    });
    const auth = HeaderInterceptor.onRequest(req.method, req.query, this.options.token());
    const headers = auth.headers;
    if (body.contentType !== undefined) {
      headers.push(["content-type", body.contentType]);
    } else if (body.bytes !== undefined) {
      // A text body names its charset, as an HTTP layer adds it to the header step's type.
      const i = headers.findIndex(([n]) => n === "content-type");
      if (i >= 0) headers[i] = ["content-type", `${headers[i]?.[1]}; charset=utf-8`];
    }
    const url = requestUrl(this.options.baseUrl, req.path, auth.query);
    const reply = await this.exchange(url, req.method, headers, body.bytes);

    const contentType = reply.headers.get("content-type");
    let model: T | null = null;
    let error: JsonValue | null = null;
    if (reply.status >= 200 && reply.status <= 299) {
      model = req.converter
        ? req.converter.responseFactory(reply.bytes)
        : (decodeAnyReply(reply.bytes, contentType) as T);
    } else {
      error = decodeAnyReply(reply.bytes, contentType);
    }
    this.logging.onResponse(reply.status, error, null);
    return new ApiResponse<T>(reply.status, reply.headers, reply.bytes, model, error);
  }

  private async exchange(
    url: string,
    method: string,
    headers: [string, string][],
    body: Uint8Array | undefined,
  ): Promise<{ status: number; headers: Map<string, string>; bytes: Uint8Array }> {
    const controller = new AbortController();
    const timeoutMs = this.options.timeoutMs;
    const timer = setTimeout(
      () => controller.abort(new TransportError(`no reply within ${timeoutMs} ms`, undefined, true)),
      timeoutMs,
    );
    this.inFlight.add(controller);
    try {
      const response = await this.options.transport(url, {
        method,
        headers,
        ...(body === undefined ? {} : { body }),
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const replyHeaders = new Map<string, string>();
      response.headers.forEach((value, name) => {
        replyHeaders.set(name.toLowerCase(), value);
      });
      return { status: response.status, headers: replyHeaders, bytes };
    } catch (e) {
      const reason: unknown = controller.signal.aborted ? controller.signal.reason : e;
      if (reason instanceof TransportError) throw reason;
      throw new TransportError(`${method} failed: ${e instanceof Error ? e.message : String(e)}`, e);
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }
}
