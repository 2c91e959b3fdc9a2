import { stringifyJson } from "../../../core/json/json_stringify";
import type { ApiService } from "../../../data/api/api_service";

/**
 * Sends one operator preference ({name + "__" + appId: value}) to the server; true for a 2xx
 * reply. A request without a reply fails.
 */
export async function sendOperatorPref(
  api: ApiService,
  adminId: string,
  key: string,
  value: boolean | string,
): Promise<boolean> {
  const prefs = stringifyJson(new Map([[key, value]]));
  const reply = await api.sendDjangoUserSettings(adminId, null, null, prefs);
  return reply.isSuccessful;
}

/**
 * Runs a server change whose local copy was written before the reply: when the server refuses or
 * does not answer, `restore` puts the old value back (its failure is logged); a request without a
 * reply still fails.
 */
export async function withRestoreOnRefusal(
  request: () => Promise<boolean>,
  restore: () => Promise<void>,
): Promise<boolean> {
  let accepted = false;
  try {
    accepted = await request();
    return accepted;
  } finally {
    if (!accepted) await restore();
  }
}
