import type { JsonValue } from "../../../core/json/json_value";
import { Log } from "../../../core/log";
import type { ApiResponse } from "../../../data/api/api_response";

/**
 * Waits for the reply of a request that changes a conversation on the server: true for a status
 * from 200 to 299; false for any other status and when no reply came (logged under `what`), so the
 * screen can put back what it showed ahead of time.
 */
export async function changedOnServer(
  what: string,
  request: () => Promise<ApiResponse<JsonValue>>,
): Promise<boolean> {
  try {
    return (await request()).isSuccessful;
  } catch (error) {
    Log.e(error, what);
    return false;
  }
}
