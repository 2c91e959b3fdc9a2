/** The mobile-analytics SDK as the module uses it: activation, error reports, unhandled errors. */
export interface AnalyticsActivation {
  apiKey: string;
  /** Report errors that nothing catches in the module's guarded zone. */
  crashReporting: boolean;
  /** Send the session's start and end. */
  sessionTracking: boolean;
  /** Report where the screens are opened from, as the host passes it. */
  locationTracking: boolean;
}

export interface AnalyticsReport {
  kind: "error" | "unhandled";
  message: string;
  stack?: string;
}

export interface AnalyticsPort {
  readonly isActive: boolean;
  activate(activation: AnalyticsActivation): Promise<void>;
  /** An error report (for example a failed REST reply); not awaited, never throws. */
  reportError(message: string, stack?: string): void;
  /** An error that nothing caught; not awaited, never throws. */
  reportUnhandledException(error: unknown): void;
}

export class MemoryAnalytics implements AnalyticsPort {
  isActive = false;
  readonly activations: AnalyticsActivation[] = [];
  readonly reports: AnalyticsReport[] = [];

  async activate(activation: AnalyticsActivation): Promise<void> {
    this.activations.push(activation);
    this.isActive = true;
  }
  reportError(message: string, stack?: string): void {
    this.reports.push(stack === undefined ? { kind: "error", message } : { kind: "error", message, stack });
  }
  reportUnhandledException(error: unknown): void {
    const e = error instanceof Error ? error : new Error(String(error));
    this.reports.push(
      e.stack
        ? { kind: "unhandled", message: e.message, stack: e.stack }
        : { kind: "unhandled", message: e.message },
    );
  }
}
