/**
 * Compiled defaults of the settings that no start argument or host data sets. Each may be given
 * at build time through the environment (VITE_ORVANTA_*); an empty crash-report endpoint or
 * analytics key switches that service off.
 */
export interface AppSettings {
  crashReportDsn: string;
  analyticsApiKey: string;
  /** Where the analytics layer sends its reports; empty keeps them in the page's debug log. */
  analyticsEndpoint: string;
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

export const settings: AppSettings = {
  crashReportDsn: env.VITE_ORVANTA_CRASH_DSN ?? "",
  analyticsApiKey: env.VITE_ORVANTA_ANALYTICS_KEY ?? "",
  analyticsEndpoint: env.VITE_ORVANTA_ANALYTICS_ENDPOINT ?? "",
};
