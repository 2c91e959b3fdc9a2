import type { App } from "../../../../core/app";
import { TrackEventUseCase } from "../../../../domain/usecases/analytics/track_event_use_case";
import { GetConversationUseCase } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { DeleteDraftMessageUseCase } from "../../../../domain/usecases/drafts/delete_draft_message_use_case";
import { GetDraftMessageUseCase } from "../../../../domain/usecases/drafts/get_draft_message_use_case";
import { InsertDraftMessageUseCase } from "../../../../domain/usecases/drafts/insert_draft_message_use_case";
import { CheckCalendlySnackBarShowedUseCase } from "../../../../domain/usecases/integrations/calendly_integration/check_calendly_snack_bar_showed_use_case";
import { SaveFlagCalendlySnackBarShowedUseCase } from "../../../../domain/usecases/integrations/calendly_integration/save_flag_calendly_snack_bar_showed_use_case";
import { GetActiveAppIntegrationsUseCase } from "../../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { CheckZoomSnackBarShowedUseCase } from "../../../../domain/usecases/integrations/zoom_integration/check_zoom_snack_bar_showed_use_case";
import { SaveFlagZoomSnackBarShowedUseCase } from "../../../../domain/usecases/integrations/zoom_integration/save_flag_zoom_snack_bar_showed_use_case";
import { CheckLimitsUseCase } from "../../../../domain/usecases/messages/check_limits_messages/check_limits_use_case";
import { GetMessageUseCase } from "../../../../domain/usecases/messages/get_message_use_case";
import { Outbox } from "../../../../domain/usecases/messages/outbox/outbox";
import { SendAdminTypingUseCase } from "../../../../domain/usecases/messages/send_admin_typing_use_case";
import { EditMessageUseCase } from "../../../../domain/usecases/messages/send_messages/edit_message_use_case";
import { GetAdminUseCase, LoadAdminsUseCase } from "../../../../domain/usecases/profile/admins_use_cases";
import { SendSlashCommandUseCase } from "../../../../domain/usecases/slash_commands/slash_commands_use_cases";
import { GetUserUseCase } from "../../../../domain/usecases/user_card/user_use_cases";
import type { ServicesOf } from "../../../utils/services_of";

/** The use cases the input state holder calls. */
export const INPUT_USE_CASES = {
  outbox: Outbox,
  sendSlashCommand: SendSlashCommandUseCase,
  editMessage: EditMessageUseCase,
  getConversation: GetConversationUseCase,
  getMessage: GetMessageUseCase,
  checkLimits: CheckLimitsUseCase,
  getUser: GetUserUseCase,
  checkCalendlySnackBarShowed: CheckCalendlySnackBarShowedUseCase,
  saveFlagCalendlySnackBarShowed: SaveFlagCalendlySnackBarShowedUseCase,
  checkZoomSnackBarShowed: CheckZoomSnackBarShowedUseCase,
  saveFlagZoomSnackBarShowed: SaveFlagZoomSnackBarShowedUseCase,
  trackEvent: TrackEventUseCase,
} as const;

/** The use cases the input view and its features bar call themselves. */
export const INPUT_VIEW_USE_CASES = {
  getDraftMessage: GetDraftMessageUseCase,
  insertDraftMessage: InsertDraftMessageUseCase,
  deleteDraftMessage: DeleteDraftMessageUseCase,
  sendAdminTyping: SendAdminTypingUseCase,
  getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
  getAdmin: GetAdminUseCase,
  loadAdmins: LoadAdminsUseCase,
  getConversation: GetConversationUseCase,
} as const;

/** The services of the input view: its drafts, typing, limits' help and the bar's integrations. */
export type InputViewServices = ServicesOf<typeof INPUT_VIEW_USE_CASES> & {
  readonly app: App;
  /** Whether the knowledge base can be searched (the bar's item is grey while it cannot). */
  kbAvailable(): boolean;
};
