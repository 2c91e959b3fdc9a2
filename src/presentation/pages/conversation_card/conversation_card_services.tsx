/*
 * Hands the conversation card's use cases and device functions to its components through a React
 * context, so they need not be passed down as props. The provider puts one services object into
 * the context and the hook reads it back, throwing when no provider stands above the caller. The
 * use cases are imported as types only, so this module does not load their code.
 * `ConversationCardWatcher` receives the same interface through its constructor instead of the
 * context.
 */
import { createContext, type ReactNode, useContext } from "react";
import type { App } from "../../../core/app";
import type { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import type { AddConversationTagUseCase } from "../../../domain/usecases/conversations/add_conversation_tag_use_case";
import type { AssignAdminToDialogUseCase } from "../../../domain/usecases/conversations/assign_admin_to_dialog_use_case";
import type { AssignChannelToDialogUseCase } from "../../../domain/usecases/conversations/assign_channel_to_dialog_use_case";
import type { CloseAndUnassignConversationUseCase } from "../../../domain/usecases/conversations/close_and_unassign_conversation_use_case";
import type { CloseConversationUseCase } from "../../../domain/usecases/conversations/close_conversation_use_case";
import type { CopyLinkConversationUseCase } from "../../../domain/usecases/conversations/copy_link_conversation_use_case";
import type { DelayConversationUseCase } from "../../../domain/usecases/conversations/delay_conversation_use_case";
import type { DeleteConversationTagUseCase } from "../../../domain/usecases/conversations/delete_conversation_tag_use_case";
import type { GetChannelUseCase } from "../../../domain/usecases/conversations/get_channel_use_case";
import type { GetChannelsUseCase } from "../../../domain/usecases/conversations/get_channels_use_case";
import type { GetConversationUseCase } from "../../../domain/usecases/conversations/get_conversation_use_case";
import type { IsAppBlockEmailsUseCase } from "../../../domain/usecases/conversations/is_app_block_emails_use_case";
import type { LoadConversationUseCase } from "../../../domain/usecases/conversations/load_conversation_use_case";
import type { LoadTagsByAppIdUseCase } from "../../../domain/usecases/conversations/load_tags_by_app_id_use_case";
import type { SendConversationToAdminUseCase } from "../../../domain/usecases/conversations/send_conversation_to_admin_use_case";
import type { SendConversationToUserUseCase } from "../../../domain/usecases/conversations/send_conversation_to_user_use_case";
import type {
  GetAdminUseCase,
  GetAllAdminsUseCase,
  LoadAdminsUseCase,
} from "../../../domain/usecases/profile/admins_use_cases";
import type { RtsConnector } from "../conversations_list/conversations_list_services";

/** The use cases and services of the conversation card and its sheets. */
export interface ConversationCardServices {
  /**
   * The watcher reads `appId` from it at the moment of each load and skips the load when there is
   * none.
   */
  readonly app: App;
  readonly rts: RtsConnector;
  /**
   * Gives a stream, not a single answer: the watcher stays subscribed, and a result that is not ok
   * makes it call `loadConversation`.
   */
  readonly getConversation: GetConversationUseCase;
  /**
   * The watcher uses only its rejection, which it logs; the conversation itself is taken from the
   * `getConversation` stream.
   */
  readonly loadConversation: LoadConversationUseCase;
  /**
   * `callSingle` gives null for an operator that is not found, which sends the watcher on to
   * `loadAdmins`.
   */
  readonly getAdmin: GetAdminUseCase;
  /**
   * Awaited before the watcher looks the assignee up a second time; if that also gives null, the
   * card's assignee is cleared unless it is already empty.
   */
  readonly loadAdmins: LoadAdminsUseCase;
  readonly getAllAdmins: GetAllAdminsUseCase;
  /**
   * Also a stream: the watcher ends the earlier subscription whenever the conversation is
   * delivered again, and ignores a null channel.
   */
  readonly getChannel: GetChannelUseCase;
  readonly getChannels: GetChannelsUseCase;
  readonly isAppBlockEmails: IsAppBlockEmailsUseCase;
  readonly sendConversationToAdmin: SendConversationToAdminUseCase;
  readonly sendConversationToUser: SendConversationToUserUseCase;
  readonly copyLinkConversation: CopyLinkConversationUseCase;
  readonly closeConversation: CloseConversationUseCase;
  readonly closeAndUnassignConversation: CloseAndUnassignConversationUseCase;
  readonly assignAdminToDialog: AssignAdminToDialogUseCase;
  readonly assignChannelToDialog: AssignChannelToDialogUseCase;
  readonly delayConversation: DelayConversationUseCase;
  readonly loadTagsByAppId: LoadTagsByAppIdUseCase;
  readonly addConversationTag: AddConversationTagUseCase;
  readonly deleteConversationTag: DeleteConversationTagUseCase;
  readonly trackEvent: TrackEventUseCase;
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** The device's 24-hour clock setting. */
  is24HourClock(): boolean;
  /** Paints the system status bar (0xAARRGGBB). */
  setStatusBarColor(argb: number): void;
}

/**
 * The null default is what lets the hook tell a missing provider from a present one.
 */
const ServicesContext = createContext<ConversationCardServices | null>(null);

/**
 * React compares the context value by identity, so a new object on each render would redraw every
 * component that uses the hook. Callers should keep one object for as long as the services stay
 * the same.
 */
export function ConversationCardServicesProvider(props: {
  value: ConversationCardServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={props.value}>{props.children}</ServicesContext.Provider>;
}

/**
 * Callers get a non-null object and need no check of their own. Like other hooks, it may only be
 * called while a component or another hook is running.
 */
export function useConversationCardServices(): ConversationCardServices {
  const services = useContext(ServicesContext);
  // Fails at the first drawing with a message naming the provider, rather than later at some
  // property read on null.
  if (!services)
    throw new Error("the conversation card needs its services (ConversationCardServicesProvider)");
  return services;
}
