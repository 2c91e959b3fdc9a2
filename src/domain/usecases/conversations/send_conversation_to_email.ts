import type { ApiService } from "../../../data/api/api_service";
import { SendConversationToEmailResponse } from "../../../data/api/models/conversation/send_conversation_to_email_response";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import { trackUnawaited } from "../messages/track_unawaited";
import { requireConversationId } from "./conversation_id";

/**
 * Asks the server to e-mail a conversation's transcript. Error replies carry their meta status and
 * text too, so the reply is read whatever its HTTP status; a body that is not such a reply fails.
 */
export async function sendConversationToEmail(
  api: ApiService,
  tracker: TrackEventUseCase,
  conversationId: string | null,
  recipientType: "user" | "admin",
  event: string,
): Promise<SendConversationToEmailResponse> {
  const id = requireConversationId(conversationId);
  const reply = await api.sendConversationToEmail(id, recipientType);
  const response = SendConversationToEmailResponse.fromText(new TextDecoder().decode(reply.bodyBytes));
  if (response.meta.status === 200) trackUnawaited(tracker, event, new Map([["ID диалога", id]]));
  return response;
}
