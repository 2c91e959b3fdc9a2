import { createContext, useContext } from "react";
import type { App } from "../../../core/app";
import type { ConnectivityUtil } from "../../../core/connectivity_util";
import { TrackEventUseCase } from "../../../domain/usecases/analytics/track_event_use_case";
import { GetAdminUseCase } from "../../../domain/usecases/profile/admins_use_cases";
import { BanUserUseCase, UnBanUserUseCase } from "../../../domain/usecases/user_card/ban_use_cases";
import { GetPinnedPropsUseCase } from "../../../domain/usecases/user_card/get_pinned_props_use_case";
import {
  CreateUserNoteUseCase,
  DeleteUserNoteUseCase,
  GetUserNotesUseCase,
} from "../../../domain/usecases/user_card/note_use_cases";
import {
  DeleteUserCustomPropertyUseCase,
  EmailUnSubscribeUserUseCase,
  LoadCustomPropertiesUseCase,
  UpdateUserContactsUseCase,
  UpdateUserPropertyUseCase,
} from "../../../domain/usecases/user_card/property_use_cases";
import {
  AddUserTagUseCase,
  DeleteUserTagUseCase,
  GetUserTagsUseCase,
  LoadUserTagsUseCase,
} from "../../../domain/usecases/user_card/tag_use_cases";
import { GetUserUseCase, LoadUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import type { ClipboardPort } from "../../../platform/clipboard";
import type { VisibleBars } from "../../../platform/system_bars";
import type { TextMeasurerPort } from "../../../platform/text_measurer";
import type { ConversationsHistoryBloc } from "../../bloc/user_card/conversations_history_bloc";
import type { UserCardBloc, UserPropertiesBloc } from "../../bloc/user_card/user_card_bloc";
import type { ServicesOf } from "../../utils/services_of";
import type { ConversationRowLookups } from "../conversations_list/row/row_lookups";
import type { MessageRowsEnvironment } from "../messages_list/rows/message_rows_environment";

/** The use cases the user card and its sheets call. */
export const USER_CARD_USE_CASES = {
  getUser: GetUserUseCase,
  loadUser: LoadUserUseCase,
  banUser: BanUserUseCase,
  unBanUser: UnBanUserUseCase,
  emailUnSubscribeUser: EmailUnSubscribeUserUseCase,
  updateUserContacts: UpdateUserContactsUseCase,
  updateUserProperty: UpdateUserPropertyUseCase,
  deleteUserCustomProperty: DeleteUserCustomPropertyUseCase,
  getPinnedProps: GetPinnedPropsUseCase,
  trackEvent: TrackEventUseCase,
  getAdmin: GetAdminUseCase,
  getUserNotes: GetUserNotesUseCase,
  createUserNote: CreateUserNoteUseCase,
  deleteUserNote: DeleteUserNoteUseCase,
  getUserTags: GetUserTagsUseCase,
  loadUserTags: LoadUserTagsUseCase,
  addUserTag: AddUserTagUseCase,
  deleteUserTag: DeleteUserTagUseCase,
  loadCustomProperties: LoadCustomPropertiesUseCase,
} as const;

/** The use cases and services of the user card and its sheets. */
export type UserCardServices = ServicesOf<typeof USER_CARD_USE_CASES> & {
  readonly app: App;
  readonly connectivity: ConnectivityUtil;
  readonly clipboard: ClipboardPort;
  /** What the avatar and the presence dot read. */
  readonly rowLookups: ConversationRowLookups;
  /** The device's 24-hour clock setting. */
  is24HourClock(): boolean;
  /** Paints the system status bar (0xAARRGGBB). */
  setStatusBarColor(argb: number): void;
  setVisibleBars(bars: VisibleBars): void;
  /** What the history's message previews read. */
  readonly rows: MessageRowsEnvironment;
  /** Measures texts, for the previews' heights. */
  readonly textMeasurer: TextMeasurerPort;
  /** A new state holder of the Conversations tab. */
  newHistoryBloc(): ConversationsHistoryBloc;
  /** Asks the host to open the conversation; fails when the host cannot. */
  openConversation(conversationId: string): Promise<unknown>;
};

const ServicesContext = createContext<UserCardServices | null>(null);
const CardBlocContext = createContext<UserCardBloc | null>(null);
const PropertiesBlocContext = createContext<UserPropertiesBloc | null>(null);

export const UserCardServicesProvider = ServicesContext.Provider;
/** The registry's state holders of the card, provided by the root view. */
export const UserCardBlocProvider = CardBlocContext.Provider;
export const UserPropertiesBlocProvider = PropertiesBlocContext.Provider;

export function useUserCardServices(): UserCardServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("the user card needs its services (UserCardRoute)");
  return services;
}

export function useUserCardBloc(): UserCardBloc {
  const bloc = useContext(CardBlocContext);
  if (!bloc) throw new Error("the user card needs its state holder (UserCardRoute)");
  return bloc;
}

export function useUserPropertiesBloc(): UserPropertiesBloc {
  const bloc = useContext(PropertiesBlocContext);
  if (!bloc) throw new Error("the user card needs its properties state holder (UserCardRoute)");
  return bloc;
}
