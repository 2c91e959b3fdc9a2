/*
 * Gives the shared transcript request its operator variant: the recipient type "admin" and the
 * event name that is tracked once the reply's meta status is 200.
 */
import type { ApiService } from "../../../data/api/api_service";
import type { SendConversationToEmailResponse } from "../../../data/api/models/conversation/send_conversation_to_email_response";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import { sendConversationToEmail } from "./send_conversation_to_email";

/** E-mails the conversation's transcript to the operator. */
export class SendConversationToAdminUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly tracker: TrackEventUseCase,
  ) {}

  /**
   * A null id rejects the returned promise instead of throwing here, because the helper is async.
   */
  call(conversationId: string | null): Promise<SendConversationToEmailResponse> {
    return sendConversationToEmail(
      this.api,
      this.tracker,
      conversationId,
      "admin",
      "Отправить диалог мне на почту",
    );
  }
}
