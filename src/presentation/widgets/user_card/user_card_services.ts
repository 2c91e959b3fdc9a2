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
import type { TextMeasurerPort } from "../../../platform/text_measurer";
import type { ConversationsHistoryBloc } from "../../bloc/user_card/conversations_history_bloc";
import type { UserCardBloc, UserPropertiesBloc } from "../../bloc/user_card/user_card_bloc";
import type { PageContext } from "../../navigation/navigator_view";
import { screenContext } from "../../navigation/screens";
import type { DeviceServices } from "../../utils/device_services";
import type { ServicesOf } from "../../utils/services_of";
import type { UiContext } from "../common_widgets/ui_context";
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
  /** What the avatar and the presence dot read. */
  readonly rowLookups: ConversationRowLookups;
  /** What the history's message previews read. */
  readonly rows: MessageRowsEnvironment;
  /** Measures texts, for the previews' heights. */
  readonly textMeasurer: TextMeasurerPort;
  /** A new state holder of the Conversations tab. */
  newHistoryBloc(): ConversationsHistoryBloc;
  /** Asks the host to open the conversation; fails when the host cannot. */
  openConversation(conversationId: string): Promise<unknown>;
};

/** What the card's sheets open from: the card page's overlay, snack bars and texts, and its services. */
export interface UserCardSheetsContext {
  readonly ui: UiContext;
  readonly services: UserCardServices;
  readonly device: DeviceServices;
}

/**
 * The card page's own logic (`UserCardController`). Lifecycle: `start(page)` when the page is
 * shown, `show(userId)` for every id the host sets, `drawn(card, ios)` after every drawing,
 * `stop()` when the page goes.
 */
export interface UserCardPageLogic {
  start(page: PageContext | null): void;
  show(userId: string | null): void;
  drawn(card: UserCardSheetsContext, ios: boolean): void;
  stop(): void;
}

/** What the user card's route makes for its page, once for the root view's life. */
export interface UserCardScreen {
  readonly services: UserCardServices;
  /** The registry's state holders of the card: the visitor, and the properties tab. */
  readonly bloc: UserCardBloc;
  readonly properties: UserPropertiesBloc;
  readonly device: DeviceServices;
  newController(): UserCardPageLogic;
}

export const { Provider: UserCardScreenProvider, use: useUserCardScreen } = screenContext<UserCardScreen>(
  "the user card's screen (UserCardRoute)",
);
