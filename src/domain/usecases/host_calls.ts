import { stringifyJson } from "../../core/json/json_stringify";
import { Log } from "../../core/log";
import type { HostChannelPort } from "../../platform/host_channel";

/**
 * A host call whose outcome nobody waits for: a refusal or a missing method is logged under the
 * method's name and the result is null; the returned promise never rejects.
 */
export async function invokeQuietly(host: HostChannelPort, method: string, args?: unknown): Promise<unknown> {
  try {
    return await host.invokeMethod(method, args);
  } catch (error) {
    Log.e(error, `HOST ${method}`);
    return null;
  }
}

/**
 * The same for data that travels as a list of one compact JSON text; the entries of a Map keep
 * their order in the text. Data JSON cannot hold is logged like a refusal.
 */
export async function invokeJsonQuietly(
  host: HostChannelPort,
  method: string,
  payload: unknown,
): Promise<unknown> {
  let text: string;
  try {
    text = stringifyJson(payload);
  } catch (error) {
    Log.e(error, `HOST ${method}`);
    return null;
  }
  return invokeQuietly(host, method, [text]);
}
