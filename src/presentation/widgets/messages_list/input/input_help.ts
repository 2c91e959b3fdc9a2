import type { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import { AdminExtensions } from "../../../../domain/entities/admin/admin_extensions";
import type { ActiveAppIntegrationEntity } from "../../../../domain/entities/integrations/active_app_integration_entity";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import type { ConversationLimits } from "../../../bloc/input/input_state";

/** A dialog's title and text. */
export interface HelpText {
  readonly title: string;
  readonly text: string;
}

/** The field's hint: the default until the limits answer or without a channel. */
export function fieldHint(limits: ConversationLimits | null, t: AppLocalizations): string {
  if (!limits || limits.channelType === null) return t.input_hint;
  if (!limits.canSend) return t.input_hint_blocked;
  if (limits.isLastMessage) return t.input_hint_last_message;
  return t.input_hint;
}

/** The help icon's dialog of a Facebook or Instagram conversation, or none. */
export function messengerHelp(limits: ConversationLimits | null, t: AppLocalizations): HelpText | null {
  const channel = limits?.channelType;
  if (!limits || (channel !== "facebook" && channel !== "instagram")) return null;
  if (limits.canSend && !limits.isLastMessage) return null;
  const last = limits.canSend;
  if (channel === "instagram") {
    return { title: last ? t.input_last_message_title : t.input_blocked_title, text: t.input_instagram_help };
  }
  return last
    ? { title: t.input_last_message_title, text: t.input_facebook_last_help }
    : { title: t.input_blocked_title, text: t.input_facebook_blocked_help };
}

/**
 * The help icon's dialog of a WhatsApp conversation, from the app's first WhatsApp integration
 * and the operator: a paused integration (worded for admins or for other operators), else a
 * closed reply window, else none.
 */
export function whatsAppHelp(
  limits: ConversationLimits,
  integrations: readonly ActiveAppIntegrationEntity[],
  admin: AdminEntity | null,
  t: AppLocalizations,
): HelpText | null {
  const integration = integrations.find((i) => i.type.includes("whatsapp"));
  if (!integration) return null;
  const title = t.input_whatsapp_blocked_title;
  if (integration.isActive === false) {
    const isAdmin = admin !== null && (AdminExtensions.isAdmin(admin) || AdminExtensions.isSuperAdmin(admin));
    return { title, text: isAdmin ? t.input_whatsapp_paused_admin : t.input_whatsapp_paused_operator };
  }
  if (!limits.canSend) return { title, text: t.input_whatsapp_window_closed };
  return null;
}

/** The last-message dialog's title and text by channel; empty for other channels. */
export function lastMessageDialog(channelType: string | null, t: AppLocalizations): HelpText {
  if (channelType === "facebook")
    return { title: t.input_last_message_title, text: t.input_facebook_last_dialog };
  if (channelType === "instagram")
    return { title: t.input_last_message_title, text: t.input_instagram_last_dialog };
  return { title: "", text: "" };
}
