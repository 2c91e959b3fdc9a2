import { type HostDeviceInfo, REQUEST_WAIT_MS } from "./host_device";
import type { HttpTransport } from "./http_transport";

/**
 * The engine's one HTTP transport. A request first waits for the host's device info, at most
 * `waitMs` (asked once, so only the first requests wait), then goes over the bridge when the host
 * answered "httpOverBridge": true, and through `direct` (the browser's fetch) otherwise. A host
 * that answers late is followed from its answer on; a GET that went through fetch before that
 * answer and failed on the way (the service refuses the page's own requests) is sent again over
 * the bridge, as it changes nothing on the server.
 */
export function hostSelectedTransport(
  device: Pick<HostDeviceInfo, "answerWithin" | "known">,
  bridge: HttpTransport,
  direct: HttpTransport,
  waitMs: number = REQUEST_WAIT_MS,
): HttpTransport {
  const overBridge = () => device.known()?.httpOverBridge === true;
  return async (url, request) => {
    await device.answerWithin(waitMs);
    if (overBridge()) return bridge(url, request);
    const answered = device.known() !== null;
    try {
      return await direct(url, request);
    } catch (error) {
      const retry = !answered && overBridge() && request.method === "GET" && !request.signal?.aborted;
      if (retry) return bridge(url, request);
      throw error;
    }
  };
}
