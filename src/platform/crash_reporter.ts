/** The crash-report SDK as the module uses it: one start, then captured exceptions. */
export interface CrashReporterOptions {
  /** The crash-report endpoint; empty means reporting is off. */
  dsn: string;
  tracesSampleRate: number;
}

export interface CrashReporterPort {
  readonly isRunning: boolean;
  start(options: CrashReporterOptions): Promise<void>;
  /** Hands an exception to the SDK without waiting; never throws. */
  captureException(error: Error): void;
}

export class MemoryCrashReporter implements CrashReporterPort {
  isRunning = false;
  starts: CrashReporterOptions[] = [];
  readonly captured: Error[] = [];
  failCapture = false;

  async start(options: CrashReporterOptions): Promise<void> {
    this.starts.push(options);
    this.isRunning = true;
  }
  captureException(error: Error): void {
    if (this.failCapture) throw new Error("crash reporter failed");
    this.captured.push(error);
  }
}
