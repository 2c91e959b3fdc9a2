/*
 * Builds the object through which the conversation rows read their users, admins, messages,
 * attachments, tags, channels and articles. Each member is a thin closure over the registry that
 * wraps a row's id in the parameter its use case takes, where it takes one, and returns that use
 * case's answer. Since the closures ask the registry at each call, the object can be made before
 * the use cases are registered, as long as they are there when a row asks.
 */
import { map } from "rxjs";
import { settings } from "../../../app_settings";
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
import type { ServiceRegistry } from "../../../locator_services/service_registry";
import { AnimalUtil } from "../../utils/animal_util";
import { EmojiUtils } from "../../utils/emoji_util";
import type { ConversationRowLookups } from "../../widgets/conversations_list/row/row_lookups";

/** The rows' lookups over the engine's registry: each use case is found when a row first asks. */
export function rowLookupsFromRegistry(sl: ServiceRegistry): ConversationRowLookups {
  return {
    watchUser: (userId) => sl.get(GetUserUseCase).call(new GetUserParam(userId)),
    watchAdmin: (adminId) => sl.get(GetAdminUseCase).call(new GetAdminParam(adminId)),
    watchMessage: (messageId) => sl.get(GetMessageUseCase).call(new GetMessageParam(messageId)),
    // A null list becomes an empty one, so a row can go through its attachments without a null
    // check.
    watchAttachments: (messageId) =>
      sl
        .get(GetAttachmentsUseCase)
        .call(new GetAttachmentsParam(messageId))
        .pipe(map((list) => list ?? [])),
    watchTags: (conversationId) => sl.get(GetTagsByConversationIdUseCase).call(conversationId),
    watchChannel: (channelId) => sl.get(GetChannelUseCase).call(new GetChannelParam(channelId)),
    readArticle: (articleId) => sl.get(GetArticleUseCase).call(new GetArticleParam(articleId)),
    // The registration is checked first, so an engine without this use case gives null here.
    lastUsedAdmin: () =>
      sl.isRegistered(LastUsedAdminUseCase) ? sl.get(LastUsedAdminUseCase).lastAdmin : null,
    fileBaseUrl: settings.fileBaseUrl,
    // A getter, so the registry is asked when a row reads it, while `fileBaseUrl` is read once, as
    // the object is made.
    get animalUtil() {
      return sl.get(AnimalUtil);
    },
    formatEmoji: (text) => sl.get(EmojiUtils).formatText(text),
    now: () => Date.now(),
  };
}
