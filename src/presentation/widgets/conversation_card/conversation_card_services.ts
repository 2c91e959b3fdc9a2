import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
import type { Failure } from "../../../core/failures";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import { AddConversationTagUseCase } from "../../../domain/usecases/conversations/add_conversation_tag_use_case";
import { AssignAdminToDialogUseCase } from "../../../domain/usecases/conversations/assign_admin_to_dialog_use_case";
import { AssignChannelToDialogUseCase } from "../../../domain/usecases/conversations/assign_channel_to_dialog_use_case";
import { CloseAndUnassignConversationUseCase } from "../../../domain/usecases/conversations/close_and_unassign_conversation_use_case";
import { CloseConversationUseCase } from "../../../domain/usecases/conversations/close_conversation_use_case";
import { CopyLinkConversationUseCase } from "../../../domain/usecases/conversations/copy_link_conversation_use_case";
import { DelayConversationUseCase } from "../../../domain/usecases/conversations/delay_conversation_use_case";
import { DeleteConversationTagUseCase } from "../../../domain/usecases/conversations/delete_conversation_tag_use_case";
import { GetChannelUseCase } from "../../../domain/usecases/conversations/get_channel_use_case";
import { GetChannelsUseCase } from "../../../domain/usecases/conversations/get_channels_use_case";
import { GetConversationUseCase } from "../../../domain/usecases/conversations/get_conversation_use_case";
import { IsAppBlockEmailsUseCase } from "../../../domain/usecases/conversations/is_app_block_emails_use_case";
import { LoadConversationUseCase } from "../../../domain/usecases/conversations/load_conversation_use_case";
import { LoadTagsByAppIdUseCase } from "../../../domain/usecases/conversations/load_tags_by_app_id_use_case";
import { SendConversationToAdminUseCase } from "../../../domain/usecases/conversations/send_conversation_to_admin_use_case";
import { SendConversationToUserUseCase } from "../../../domain/usecases/conversations/send_conversation_to_user_use_case";
import {
  GetAdminUseCase,
  GetAllAdminsUseCase,
  LoadAdminsUseCase,
} from "../../../domain/usecases/profile/admins_use_cases";
import type { ConversationCardBloc } from "../../bloc/conversation_card/conversation_card_bloc";
import type { ConversationTagsBloc } from "../../bloc/conversation_card/conversation_tags_bloc";
import { screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { LoadRecoverySignals } from "../../utils/load_recovery";
import type { RtsConnector } from "../../utils/rts_connection";
import type { ServicesOf } from "../../utils/services_of";

/** The use cases the conversation card and its sheets call. */
export const CARD_USE_CASES = {
  getConversation: GetConversationUseCase,
  loadConversation: LoadConversationUseCase,
  getAdmin: GetAdminUseCase,
  loadAdmins: LoadAdminsUseCase,
  getAllAdmins: GetAllAdminsUseCase,
  getChannel: GetChannelUseCase,
  getChannels: GetChannelsUseCase,
  isAppBlockEmails: IsAppBlockEmailsUseCase,
  sendConversationToAdmin: SendConversationToAdminUseCase,
  sendConversationToUser: SendConversationToUserUseCase,
  copyLinkConversation: CopyLinkConversationUseCase,
  closeConversation: CloseConversationUseCase,
  closeAndUnassignConversation: CloseAndUnassignConversationUseCase,
  assignAdminToDialog: AssignAdminToDialogUseCase,
  assignChannelToDialog: AssignChannelToDialogUseCase,
  delayConversation: DelayConversationUseCase,
  loadTagsByAppId: LoadTagsByAppIdUseCase,
  addConversationTag: AddConversationTagUseCase,
  deleteConversationTag: DeleteConversationTagUseCase,
  trackEvent: TrackEventUseCase,
} as const;

/** The use cases and services of the conversation card and its sheets. */
export type ConversationCardServices = ServicesOf<typeof CARD_USE_CASES> & {
  readonly app: App;
  readonly rts: RtsConnector;
  /** The device's link, and the check that the service answers. */
  readonly connectivity: LoadRecoverySignals["connectivity"];
  /** Further reasons to load the conversation again (say, the cache was rebuilt). */
  readonly reloadTriggers?: Observable<unknown>;
};

/** What the body reads of the card's current opening, at each drawing. */
export interface CardOpening {
  /** The operator last shown as the assignee. */
  readonly lastAdmin: AdminEntity | null;
  /** False once the conversation is closed. */
  readonly isOpen: boolean;
  /** The failed load of a conversation that is not stored; the card then shows only this. */
  readonly failure: Failure | null;
  /** Loads the conversation again after a failure. */
  retry(): void;
}

/** The card page's own logic (`ConversationCardController`), as the page drives it. */
export interface CardPageLogic extends CardOpening {
  start(onChange: () => void): void;
  /** After every drawing of the page. */
  drawn(): void;
  stop(): void;
  isOpen: boolean;
}

/** What the conversation card's route makes for its page, once for the root view's life. */
export interface ConversationCardScreen {
  readonly services: ConversationCardServices;
  /** The card's state holder, kept between openings. */
  readonly bloc: ConversationCardBloc;
  /** The open conversation's tags, shared by the card and its tag chips. */
  readonly tags: ConversationTagsBloc;
  readonly device: DeviceServices;
  /** The page's logic for one showing of the page. */
  newController(): CardPageLogic;
}

export const { Provider: ConversationCardScreenProvider, use: useConversationCardScreen } =
  screenContext<ConversationCardScreen>("the conversation card's screen (ConversationCardRoute)");
