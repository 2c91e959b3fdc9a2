import type { HostDeviceInfo } from "./host_device";
import type { HttpTransport } from "./http_transport";

/**
 * The engine's one HTTP transport: every request first waits for the host's device info (asked
 * once, so only the first requests wait), then goes over the bridge when the host answered
 * "httpOverBridge": true, and through `direct` (the browser's fetch) otherwise.
 */
export function hostSelectedTransport(
  device: Pick<HostDeviceInfo, "answer" | "known">,
  bridge: HttpTransport,
  direct: HttpTransport,
): HttpTransport {
  return async (url, request) => {
    await device.answer();
    const way = device.known()?.httpOverBridge === true ? bridge : direct;
    return way(url, request);
  };
}
