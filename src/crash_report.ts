import { settings } from "./core/app_settings";
import { platform } from "./platform/platform";

/**
 * Starts the crash-report SDK once, with the endpoint setting and every trace sampled. Callers do
 * not wait for it; a second call while it runs returns at once.
 */
export async function sentryInit(): Promise<void> {
  const reporter = platform().crashReporter;
  if (reporter.isRunning) return;
  await reporter.start({ dsn: settings.crashReportDsn, tracesSampleRate: 1.0 });
}
