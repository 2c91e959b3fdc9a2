import { createContext, useContext } from "react";
import type { Observable } from "rxjs";
import type { App } from "../../../core/app";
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
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** The device's 24-hour clock setting. */
  is24HourClock(): boolean;
  /** Paints the system status bar (0xAARRGGBB). */
  setStatusBarColor(argb: number): void;
};

const ServicesContext = createContext<ConversationCardServices | null>(null);
const CardBlocContext = createContext<ConversationCardBloc | null>(null);
const TagsBlocContext = createContext<ConversationTagsBloc | null>(null);

export const ConversationCardServicesProvider = ServicesContext.Provider;
/** The card's state holders, provided by the root view for the engine's life. */
export const ConversationCardBlocProvider = CardBlocContext.Provider;
export const ConversationTagsBlocProvider = TagsBlocContext.Provider;

export function useConversationCardServices(): ConversationCardServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the conversation card needs its services (ConversationCardRoute)");
  return services;
}

export function useConversationCardBloc(): ConversationCardBloc {
  const bloc = useContext(CardBlocContext);
  if (!bloc) throw new Error("the conversation card needs its state holder (ConversationCardRoute)");
  return bloc;
}

export function useConversationTagsBloc(): ConversationTagsBloc {
  const bloc = useContext(TagsBlocContext);
  if (!bloc) throw new Error("the conversation card needs its tags state holder (ConversationCardRoute)");
  return bloc;
}
