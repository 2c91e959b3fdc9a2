import { Log } from "../../../core/log";
import { Drawable } from "../../../core/resources/drawable";
import type { SendConversationToEmailResponse } from "../../../data/api/models/conversation/send_conversation_to_email_response";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { CopyLinkConversationParam } from "../../../domain/usecases/conversations/copy_link_conversation_use_case";
import { IsAppBlockEmailsParam } from "../../../domain/usecases/conversations/is_app_block_emails_use_case";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import { AssignedAgentWidget } from "../../bloc/conversation_card/conversation_card_state";
import { changeAgentAhead } from "../../bloc/conversation_card/shown_ahead";
import { CARD_EVENT_PREFIX } from "./card_events";
import type { ConversationCardServices } from "./conversation_card_services";

/** How the card's actions report to the operator. */
export interface CardNotices {
  readonly texts: AppLocalizations;
  showSnackBar(icon: string, text: string): void;
  /** The floating "link copied" snack bar. */
  showLinkCopied(text: string): void;
}

/** The transcript reply as the operator sees it: the meta's status, then its error. */
export function transcriptResult(
  meta: SendConversationToEmailResponse["meta"],
  texts: AppLocalizations,
): { icon: string; text: string } {
  const images = Drawable.messages;
  if (meta.status < 400) return { icon: images.icApplyEdit, text: texts.transcript_sent };
  if (meta.error === "MessageCannotBeDelivered") {
    return { icon: images.icCancelDownloading, text: texts.user_email_not_confirmed };
  }
  if (meta.error === "EmailBlockedError") {
    return { icon: images.icCancelDownloading, text: texts.email_sending_blocked };
  }
  return { icon: images.icCancelDownloading, text: texts.something_went_wrong };
}

function showTranscript(response: SendConversationToEmailResponse, notices: CardNotices): void {
  const { icon, text } = transcriptResult(response.meta, notices.texts);
  notices.showSnackBar(icon, text);
}

/** "To my email": refused at once when the app blocks e-mails; nothing happens without an app. */
export async function sendTranscriptToMe(
  s: ConversationCardServices,
  conversationId: string,
  notices: CardNotices,
): Promise<void> {
  const appId = s.app.appId;
  if (!appId) return;
  try {
    if (await s.isAppBlockEmails.call(new IsAppBlockEmailsParam(appId))) {
      notices.showSnackBar(Drawable.messages.icCancelDownloading, notices.texts.email_sending_blocked);
      return;
    }
    showTranscript(await s.sendConversationToAdmin.call(conversationId), notices);
  } catch (error) {
    Log.e(error, "SEND_CONVERSATION_TO_ADMIN");
  }
}

/** "To the user's email": the reply decides what is shown. */
export async function sendTranscriptToUser(
  s: ConversationCardServices,
  conversationId: string,
  notices: CardNotices,
): Promise<void> {
  try {
    showTranscript(await s.sendConversationToUser.call(conversationId), notices);
  } catch (error) {
    Log.e(error, "SEND_CONVERSATION_TO_USER");
  }
}

/** Copies the panel link once an app id is known; the snack bar shows at once. */
export function copyLink(s: ConversationCardServices, conversationId: string, notices: CardNotices): void {
  s.app.appIdSubject
    .first()
    .then((appId) => {
      if (!appId) return;
      return s.copyLinkConversation.copyConversationLink(
        new CopyLinkConversationParam(conversationId, appId),
      );
    })
    .catch((error: unknown) => Log.e(error, "COPY_LINK"));
  notices.showLinkCopied(notices.texts.copied_link_dialog);
}

/**
 * Closes (and with `unassign`, first unassigns) the current conversation. The card shows the
 * result at once through `setOpen` and the assignee block; when the server refuses, both come back
 * and the operator is told. The analytics event goes only after the server accepted.
 */
export async function closeConversation(
  s: ConversationCardServices,
  bloc: ConversationCardBloc,
  options: { adminId: string | null; unassign: boolean; setOpen: (open: boolean) => void },
  notices: CardNotices,
): Promise<boolean> {
  const conversationId = s.app.conversationId;
  const request = options.unassign
    ? () => s.closeAndUnassignConversation.call(conversationId, options.adminId)
    : () => s.closeConversation.call(options.adminId, conversationId);
  options.setOpen(false);
  const accepted = options.unassign
    ? await changeAgentAhead(bloc, new AssignedAgentWidget(null), request)
    : await safely(request);
  if (accepted) {
    const event = options.unassign ? "закрыл диалог и снял назначение" : "закрыл диалог";
    s.trackEvent.call(new TrackEventParams(CARD_EVENT_PREFIX + event)).catch((error: unknown) => {
      Log.e(error, "TRACK_EVENT");
    });
  } else {
    options.setOpen(true);
    notices.showSnackBar(Drawable.messages.icCancelDownloading, notices.texts.close_failed);
  }
  return accepted;
}

async function safely(request: () => Promise<boolean>): Promise<boolean> {
  try {
    return await request();
  } catch (error) {
    Log.e(error, "CLOSE_CONVERSATION");
    return false;
  }
}
