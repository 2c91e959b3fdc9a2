import { map } from "rxjs";
import { App } from "../../../core/app";
import { settings } from "../../../core/app_settings";
import { LifeCycleApp } from "../../../core/lifecycle";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { RtsService } from "../../../data/rts/rts_service";
import {
  GetChannelParam,
  GetChannelUseCase,
} from "../../../domain/usecases/conversations/get_channel_use_case";
import { GetTagsByConversationIdUseCase } from "../../../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import {
  GetArticleParam,
  GetArticleUseCase,
} from "../../../domain/usecases/knowledge_base/article_use_cases";
import {
  GetAttachmentsParam,
  GetAttachmentsUseCase,
} from "../../../domain/usecases/messages/files/get_attachments_use_case";
import { GetMessageParam, GetMessageUseCase } from "../../../domain/usecases/messages/get_message_use_case";
import {
  GetAdminParam,
  GetAdminUseCase,
  LastUsedAdminUseCase,
} from "../../../domain/usecases/profile/admins_use_cases";
import { GetUserParam, GetUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import { platform } from "../../../platform/platform";
import { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import { type Screens, useScreens } from "../../navigation/screens";
import { AnimalUtil } from "../../utils/animal_util";
import { EmojiUtils } from "../../utils/emoji_util";
import {
  CONVERSATIONS_LIST_USE_CASES,
  ConversationsListBlocProvider,
  type ConversationsListServices,
  ConversationsListServicesProvider,
} from "../../widgets/conversations_list/conversations_list_services";
import type { ConversationRowLookups } from "../../widgets/conversations_list/row/row_lookups";
import { ConversationsListPage } from "./conversations_list_page";

/** What the rows read, each found when a row first asks. */
const ROW_USE_CASES = {
  getUser: GetUserUseCase,
  getAdmin: GetAdminUseCase,
  getMessage: GetMessageUseCase,
  getAttachments: GetAttachmentsUseCase,
  getTags: GetTagsByConversationIdUseCase,
  getChannel: GetChannelUseCase,
  getArticle: GetArticleUseCase,
  lastUsedAdmin: LastUsedAdminUseCase,
  animalUtil: AnimalUtil,
  emojiUtils: EmojiUtils,
} as const;

export function conversationRowLookups(screens: Screens): ConversationRowLookups {
  const u = screens.services(ROW_USE_CASES);
  return {
    watchUser: (userId) => u.getUser.call(new GetUserParam(userId)),
    watchAdmin: (adminId) => u.getAdmin.call(new GetAdminParam(adminId)),
    watchMessage: (messageId) => u.getMessage.call(new GetMessageParam(messageId)),
    watchAttachments: (messageId) =>
      u.getAttachments.call(new GetAttachmentsParam(messageId)).pipe(map((list) => list ?? [])),
    watchTags: (conversationId) => u.getTags.call(conversationId),
    watchChannel: (channelId) => u.getChannel.call(new GetChannelParam(channelId)),
    readArticle: (articleId) => u.getArticle.call(new GetArticleParam(articleId)),
    lastUsedAdmin: () => u.lastUsedAdmin.lastAdmin,
    fileBaseUrl: settings.fileBaseUrl,
    get animalUtil() {
      return u.animalUtil;
    },
    formatEmoji: (text) => u.emojiUtils.formatText(text),
    now: () => Date.now(),
  };
}

/** The list screen's services; each is found when first used. */
export function conversationsListServices(screens: Screens): ConversationsListServices {
  const found = screens.services({
    ...CONVERSATIONS_LIST_USE_CASES,
    app: App,
    rts: RtsService,
    lifeCycle: LifeCycleApp,
    paging: ConversationsRepositoryImpl,
  });
  return Object.assign(found, {
    preferences: platform().preferences,
    host: platform().host,
    rowLookups: screens.held(conversationRowLookups),
    now: () => Date.now(),
  });
}

/** The registry's one list state holder, started when the list is first built. */
export function conversationsListBloc(screens: Screens): ConversationsListPageBloc {
  const bloc = screens.get(ConversationsListPageBloc);
  bloc.init();
  return bloc;
}

/** The page of "/conversations_list" with its state holder and services. */
export default function ConversationsListRoute() {
  const screens = useScreens();
  return (
    <ConversationsListServicesProvider value={screens.held(conversationsListServices)}>
      <ConversationsListBlocProvider value={screens.held(conversationsListBloc)}>
        <ConversationsListPage />
      </ConversationsListBlocProvider>
    </ConversationsListServicesProvider>
  );
}
