import { Log } from "../../../core/log";
import type { HostChannelPort } from "../../../platform/host_channel";

/**
 * Logs the operator out: closes every real-time socket (so no event of this operator arrives with
 * the old token), resets the whole service registry, then tells the host ("logOut"). The host's
 * answer is the result; a refusal fails it.
 */
export class LogOutUseCase {
  constructor(
    /** The engine's service registry: everything it holds is dropped. */
    private readonly registry: { reset(): void },
    private readonly host: HostChannelPort,
    /** Closes the open sockets; a failure is logged and the log-out goes on. */
    private readonly disconnectSockets: () => Promise<void>,
  ) {}

  async call(): Promise<unknown> {
    try {
      await this.disconnectSockets();
    } catch (error) {
      Log.e(error, "LOG OUT");
    }
    this.registry.reset();
    return this.host.invokeMethod("logOut");
  }
}
