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
 */
export class ConnectivityUtil {
  readonly subject = new ValueSubject<ConnectState>();
  private readonly subscription: Subscription;

  constructor(
    connectivity: ConnectivityPort,
    readonly checker: ReachabilityPort,
  ) {
    this.subscription = connectivity.changes.subscribe((result) => {
      this.subject.add(result === "none" ? ConnectState.DISCONNECT : ConnectState.CONNECT);
    });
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
