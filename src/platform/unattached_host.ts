import type { HostCallHandler, HostChannelPort } from "./host_channel";
import { PlatformError } from "./platform_error";

/** The host channel of a page that no host has attached to: every call is unimplemented. */
export class UnattachedHost implements HostChannelPort {
  async invokeMethod(method: string): Promise<unknown> {
    throw new PlatformError("notImplemented", method);
  }
  setMethodCallHandler(_handler: HostCallHandler | null): void {}
}
