import type { Subscription } from "rxjs";
import type { ConnectivityPort, ReachabilityPort } from "../platform/connectivity";
import { PlatformError } from "../platform/platform_error";
import { Log } from "./log";
import { ValueSubject } from "./streams/value_subject";

/** Whether the device has a network connection. */
export enum ConnectState {
  CONNECT = "CONNECT",
  DISCONNECT = "DISCONNECT",
}

/**
 * Turns the platform's connectivity changes into ConnectState values, and checks reachability on
 * request. It makes no check of its own at construction: the subject stays empty until the first
 * change.
 *
 * Two questions, kept apart: `deviceState` is whether the device has a network link (what "No
 * internet" means to the operator), `checkConnect` whether our service answers. A service that is
 * down on a working network fails the second only.
 */
export class ConnectivityUtil {
  readonly subject = new ValueSubject<ConnectState>();
  private readonly subscription: Subscription;

  constructor(
    private readonly connectivity: ConnectivityPort,
    readonly checker: ReachabilityPort,
  ) {
    this.subscription = connectivity.changes.subscribe((result) => {
      this.subject.add(result === "none" ? ConnectState.DISCONNECT : ConnectState.CONNECT);
    });
  }

  /** The device's network link now, as the platform knows it; asks nothing of the network. */
  deviceState(): ConnectState {
    return this.connectivity.isOnline() ? ConnectState.CONNECT : ConnectState.DISCONNECT;
  }

  async checkConnect(): Promise<ConnectState> {
    try {
      return (await this.checker.hasConnection()) ? ConnectState.CONNECT : ConnectState.DISCONNECT;
    } catch (e) {
      if (e instanceof PlatformError) Log.e(e.message, "CHECK_CONNECT_ERROR");
      throw e;
    }
  }

  /** For an engine that ends: stop listening to the platform. */
  dispose(): void {
    this.subscription.unsubscribe();
  }
}
