/** The command of a slash-command text and its parameters (from the first blank on, blank kept). */
export function splitSlashCommand(text: string): { command: string; params: string | null } {
  const blank = text.indexOf(" ");
  if (blank < 0) return { command: text, params: null };
  return { command: text.slice(0, blank).trim(), params: text.slice(blank) };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Whether a sent text holds a link to the scheduling service's pages ("<domain>/"). */
export function hasSchedulingLink(body: string, schedulingDomain: string): boolean {
  return body.toLowerCase().includes(`${schedulingDomain.toLowerCase()}/`);
}

/**
 * Whether a sent text holds a meeting link of the video service: an optional web scheme, the
 * meeting domain (perhaps after a regional "us<digits>web." host), then "/<letter>/<digits>".
 */
export function hasMeetingLink(body: string, meetingDomain: string): boolean {
  const pattern = new RegExp(
    `(https?://)?(us\\d{1,2}web\\.)?${escapeRegExp(meetingDomain.toLowerCase())}/\\w/\\d*`,
  );
  return pattern.test(body.toLowerCase());
}

/**
 * Whether the WhatsApp templates item belongs in the features bar: the conversation is on the
 * WhatsApp provider and its number (the external id up to the first ":") is the integration's
 * account phone.
 */
export function matchesWhatsAppAccount(
  conversation: { readonly externalService: string | null; readonly externalId: string | null } | null,
  integrations: readonly {
    readonly type: string;
    readonly settings: Readonly<Record<string, unknown>> | null;
  }[],
): boolean {
  const integration = integrations.find((i) => i.type === "whatsapp_edna");
  if (!integration || conversation?.externalService !== "whatsapp_edna") return false;
  const phone = integration.settings?.account_phone;
  if (phone === undefined || phone === null) return false;
  const externalId = conversation.externalId ?? "";
  const colon = externalId.indexOf(":");
  const number = colon < 0 ? externalId : externalId.slice(0, colon);
  return String(phone) === number;
}
