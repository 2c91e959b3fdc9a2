import { stringifyJson } from "../../../core/json/json_stringify";
import { JsonNumber, type JsonValue } from "../../../core/json/json_value";
import type { ApiService } from "../../../data/api/api_service";
import { AppEntity } from "../../entities/app_entity";
import { CheckBeforeDeleteAccountResult } from "../../entities/results/check_before_delete_account_result";

export class CheckBeforeDeleteAccountParams {
  constructor(
    /** The operator's account id. */
    readonly adminId: string,
  ) {}
}

function member(value: JsonValue | null | undefined, key: string): JsonValue | undefined {
  return value instanceof Map ? value.get(key) : undefined;
}

/** An id or name as text; null for a missing value or one that is not a text or a number. */
function textOf(value: JsonValue | undefined): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (value instanceof JsonNumber) return value.lexeme;
  return null;
}

/** The refusal the server sends with 400: meta.error_message {"allow", "forbidden_apps"}. */
function refusalOf(error: JsonValue | null): CheckBeforeDeleteAccountResult {
  const message = member(member(error, "meta"), "error_message");
  const allow = member(message, "allow");
  const listed = member(message, "forbidden_apps");
  const apps: AppEntity[] = [];
  for (const item of Array.isArray(listed) ? listed : []) {
    const id = textOf(member(item, "id"));
    const name = textOf(member(item, "name"));
    if (id !== null && name !== null) apps.push(new AppEntity({ id, name }));
  }
  return new CheckBeforeDeleteAccountResult({ allow: allow === true, forbiddenApps: apps });
}

function bodyText(error: JsonValue | null): string {
  if (typeof error === "string") return error;
  try {
    return stringifyJson(error);
  } catch {
    return String(error);
  }
}

/**
 * Asks whether the operator's account may be deleted and which apps prevent it. A request
 * without a reply fails with the result "not allowed, no apps"; a status other than 2xx and 400
 * fails with "Request error: " and the reply's body.
 */
export class CheckBeforeDeleteAccountUseCase {
  constructor(private readonly api: ApiService) {}

  async call(p: CheckBeforeDeleteAccountParams): Promise<CheckBeforeDeleteAccountResult> {
    let reply: Awaited<ReturnType<ApiService["checkBeforeDelete"]>>;
    try {
      reply = await this.api.checkBeforeDelete(p.adminId);
    } catch {
      throw new CheckBeforeDeleteAccountResult({ allow: false, forbiddenApps: [] });
    }
    if (reply.isSuccessful) {
      const data = reply.body?.data;
      return new CheckBeforeDeleteAccountResult({
        allow: data?.allow ?? true,
        forbiddenApps: (data?.forbiddenApps ?? []).map(
          (a) => new AppEntity({ id: a.id, name: a.name ?? "" }),
        ),
      });
    }
    if (reply.statusCode === 400) return refusalOf(reply.error);
    throw `Request error: ${bodyText(reply.error)}`;
  }
}
