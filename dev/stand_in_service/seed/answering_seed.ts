import type { IdSource, StandInData } from "../data";
import type { Author, ConversationRec, MessageRec } from "../model";
import { ADMIN_ID, WHATSAPP_INTEGRATION_ID } from "./account_seed";
import { blankMessage, settleCounters } from "./conversation_seed";
import { conversationOf, visitor } from "./showcase_seed";

/**
 * The fixed ids of the conversations that show the input's reply windows and WhatsApp cases. Their
 * times are counted back from the device's clock (the module judges a reply window by it), not from
 * the service's.
 */
export const ANSWERING = {
  /** Facebook: the visitor wrote 200 h ago and nothing came after: one last message is allowed. */
  facebookLastMessage: "90101",
  /** Facebook: the visitor wrote 200 h ago and the operator's last message came after the 168 h mark. */
  facebookBlocked: "90102",
  /** WhatsApp, the integration's number: the visitor wrote 25 h ago, so only a template may go. */
  whatsapp25Hours: "90103",
  /** WhatsApp, the integration's number, a recent visitor message: for the paused integration. */
  whatsappPaused: "90104",
  /** WhatsApp on the integration's "account_phone": the features bar has the WhatsApp item. */
  whatsappOwnNumber: "90105",
  /** WhatsApp on another number than the integration's "account_phone": no WhatsApp item. */
  whatsappOtherNumber: "90106",
  /** The WhatsApp integration's "account_phone", as the conversations' external ids begin. */
  accountPhone: "447700900123",
  otherPhone: "447700900999",
  /** An operator who is no admin, for the wording addressed to other operators. */
  nonAdminOperator: "4003",
} as const;

const HOUR = 3600;
const FACEBOOK = "614";
const WHATSAPP = "612";

/**
 * Adds the input's conversations after the showcase, and gives the WhatsApp integration its
 * "account_phone". `deviceNowSeconds` is the clock the reply windows are measured against.
 */
export function addAnswering(
  data: StandInData,
  ids: IdSource,
  deviceNowSeconds: number = Math.floor(Date.now() / 1000),
): void {
  const now = deviceNowSeconds;
  const whatsapp = data.appIntegrations.find((i) => i.id === WHATSAPP_INTEGRATION_ID);
  if (whatsapp) whatsapp.settings = { ...whatsapp.settings, account_phone: ANSWERING.accountPhone };
  const me: Author = { kind: "admin", id: ADMIN_ID };

  const make = (
    id: string,
    channelId: string,
    externalId: string,
    name: string,
    parts: [secondsAgo: number, type: "reply_user" | "reply_admin", body: string][],
  ): ConversationRec => {
    const guest = visitor(String(399_100 + Number(id) - 90_100), name, "en", 1);
    data.users.set(guest.id, guest);
    const first = parts[0]?.[0] ?? 0;
    const c = conversationOf(id, guest.id, channelId, now - first);
    c.externalId = externalId;
    const from: Author = { kind: "user", id: guest.id };
    for (const [ago, type, body] of parts) {
      const m: MessageRec = blankMessage(ids, id, now - ago, type, type === "reply_user" ? from : me);
      m.body = body;
      c.messages.push(m);
    }
    settleCounters(c);
    data.conversations.set(c.id, c);
    for (const m of c.messages) data.messages.set(m.id, m);
    return c;
  };

  make(ANSWERING.facebookLastMessage, FACEBOOK, "1000000090101", "Grace Holloway", [
    [210 * HOUR, "reply_admin", "Hello! How can I help?"],
    [200 * HOUR, "reply_user", "Is the Harbour sofa still available in grey?"],
  ]);
  make(ANSWERING.facebookBlocked, FACEBOOK, "1000000090102", "Henry Marsh", [
    [200 * HOUR, "reply_user", "Could you send me the delivery dates?"],
    [20 * HOUR, "reply_admin", "Deliveries go out on Tuesdays and Fridays."],
  ]);
  make(ANSWERING.whatsapp25Hours, WHATSAPP, `${ANSWERING.accountPhone}:a1b2c3d4`, "Isla Grant", [
    [25 * HOUR + 600, "reply_user", "Do you deliver on Saturdays?"],
  ]);
  make(ANSWERING.whatsappPaused, WHATSAPP, `${ANSWERING.accountPhone}:b2c3d4e5`, "Jack Turner", [
    [HOUR, "reply_user", "Is my order ready?"],
  ]);
  make(ANSWERING.whatsappOwnNumber, WHATSAPP, `${ANSWERING.accountPhone}:c3d4e5f6`, "Kate Ellis", [
    [HOUR, "reply_user", "Hi, I would like to change my address."],
  ]);
  make(ANSWERING.whatsappOtherNumber, WHATSAPP, `${ANSWERING.otherPhone}:d4e5f6a7`, "Liam Price", [
    [HOUR, "reply_user", "Hello, is anyone there?"],
  ]);
}

/** Pauses the WhatsApp integration (its active flag off), as an administrator can. */
export function pauseWhatsApp(data: StandInData): void {
  const whatsapp = data.appIntegrations.find((i) => i.id === WHATSAPP_INTEGRATION_ID);
  if (whatsapp) whatsapp.active = false;
}
