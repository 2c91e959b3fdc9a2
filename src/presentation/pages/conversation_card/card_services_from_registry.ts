/*
 * Adapts the engine's service registry to the set of services the conversation card works with.
 * Building the object looks nothing up: the getters ask the registry when a member is read, and
 * the functions at the end and under "rts" do their work when called. The card's services can
 * therefore be created before the use cases are registered, as long as each is registered by the
 * time it is first used. No result is stored here, so whether two reads give the same object is up
 * to the registry.
 */
import { App } from "../../../core/app";
import { DateTimeUtils } from "../../../core/utils/date_time_utils";
import { RtsService } from "../../../data/rts/rts_service";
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
import type { ServiceRegistry } from "../../../locator_services/service_registry";
import { platform } from "../../../platform/platform";
import type { ConversationCardServices } from "./conversation_card_services";

/** The card's services from the engine's registry; each is found when first used. */
export function conversationCardServicesFromRegistry(sl: ServiceRegistry): ConversationCardServices {
  // Keep new entries as getters. A plain property such as "getAdmin: sl.get(GetAdminUseCase)"
  // would be looked up while this object is being built, and so would need its registration done
  // by then. Spreading or destructuring the returned object has a similar effect, since it runs
  // the getters it touches at that moment.
  return {
    get app() {
      return sl.get(App);
    },
    rts: {
      // The service is found at each call and the method is called on it directly, so "this"
      // inside it is the service. Passing on "sl.get(RtsService).connect" as a bare function would
      // lose that, and would also do the lookup too early.
      connect: (appId, channels, token) => sl.get(RtsService).connect(appId, channels, token),
      disconnect: (appId) => sl.get(RtsService).disconnect(appId),
    },
    get getConversation() {
      return sl.get(GetConversationUseCase);
    },
    get loadConversation() {
      return sl.get(LoadConversationUseCase);
    },
    get getAdmin() {
      return sl.get(GetAdminUseCase);
    },
    // Loading the admins and reading them, one or all, are separate use cases, each found on its
    // own; reading one member does not look up the others.
    get loadAdmins() {
      return sl.get(LoadAdminsUseCase);
    },
    get getAllAdmins() {
      return sl.get(GetAllAdminsUseCase);
    },
    get getChannel() {
      return sl.get(GetChannelUseCase);
    },
    get getChannels() {
      return sl.get(GetChannelsUseCase);
    },
    get isAppBlockEmails() {
      return sl.get(IsAppBlockEmailsUseCase);
    },
    get sendConversationToAdmin() {
      return sl.get(SendConversationToAdminUseCase);
    },
    get sendConversationToUser() {
      return sl.get(SendConversationToUserUseCase);
    },
    get copyLinkConversation() {
      return sl.get(CopyLinkConversationUseCase);
    },
    get closeConversation() {
      return sl.get(CloseConversationUseCase);
    },
    get closeAndUnassignConversation() {
      return sl.get(CloseAndUnassignConversationUseCase);
    },
    get assignAdminToDialog() {
      return sl.get(AssignAdminToDialogUseCase);
    },
    get assignChannelToDialog() {
      return sl.get(AssignChannelToDialogUseCase);
    },
    get delayConversation() {
      return sl.get(DelayConversationUseCase);
    },
    get loadTagsByAppId() {
      return sl.get(LoadTagsByAppIdUseCase);
    },
    get addConversationTag() {
      return sl.get(AddConversationTagUseCase);
    },
    get deleteConversationTag() {
      return sl.get(DeleteConversationTagUseCase);
    },
    get trackEvent() {
      return sl.get(TrackEventUseCase);
    },
    // A function, not a value, so each call gives the current time in milliseconds since the
    // epoch; a stored number would stay at the moment this object was built.
    now: () => Date.now(),
    // Asked anew at each call, so the answer is not fixed when the services are made.
    is24HourClock: () => DateTimeUtils.is24HoursFormat(),
    // The platform is fetched inside the call, so it must be installed by the time a color is set,
    // not when this object is made.
    setStatusBarColor: (argb) => platform().systemBars.setStatusBarColor(argb),
  };
}
