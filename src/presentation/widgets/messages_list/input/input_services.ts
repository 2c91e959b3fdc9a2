import { App } from "../../../../core/app";
import { GetConversationUseCase } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { DeleteDraftMessageUseCase } from "../../../../domain/usecases/drafts/delete_draft_message_use_case";
import { GetDraftMessageUseCase } from "../../../../domain/usecases/drafts/get_draft_message_use_case";
import { InsertDraftMessageUseCase } from "../../../../domain/usecases/drafts/insert_draft_message_use_case";
import { GetActiveAppIntegrationsUseCase } from "../../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetMessageUseCase } from "../../../../domain/usecases/messages/get_message_use_case";
import { SendAdminTypingUseCase } from "../../../../domain/usecases/messages/send_admin_typing_use_case";
import { GetAdminUseCase, LoadAdminsUseCase } from "../../../../domain/usecases/profile/admins_use_cases";
import type { ServicesOf } from "../../../utils/services_of";

/** What the input view and its features bar call themselves. */
export const INPUT_VIEW_USE_CASES = {
  app: App,
  getDraftMessage: GetDraftMessageUseCase,
  insertDraftMessage: InsertDraftMessageUseCase,
  deleteDraftMessage: DeleteDraftMessageUseCase,
  sendAdminTyping: SendAdminTypingUseCase,
  getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
  getAdmin: GetAdminUseCase,
  loadAdmins: LoadAdminsUseCase,
  getConversation: GetConversationUseCase,
  getMessage: GetMessageUseCase,
} as const;

/** The services of the input view: its drafts, typing, limits' help and the bar's integrations. */
export type InputViewServices = ServicesOf<typeof INPUT_VIEW_USE_CASES>;
