import type { Observable } from "rxjs";
import { App } from "../../core/app";
import { ConnectivityUtil } from "../../core/connectivity_util";
import { type AppState, LifeCycleApp } from "../../core/lifecycle";
import type { ServiceRegistry, ServiceType } from "../../locator_services/service_registry";
import { platform } from "../../platform/platform";
import { AdminDao } from "../db/admin_dao";
import { ArticleDao } from "../db/article_dao";
import { ChannelDao } from "../db/channel_dao";
import { ConversationDao } from "../db/conversation_dao";
import { ConversationTagDao } from "../db/conversation_tag_dao";
import { MessageDao } from "../db/message_dao";
import { UserDao } from "../db/user_dao";
import type { RtsHandlerDeps } from "./rts_handler_deps";
import type { RtsConversationsRepository, RtsMessagesRepository } from "./rts_repositories";
import { RtsService } from "./rts_service";
import { browserWebSocketFactory, type WebSocketFactory } from "./web_socket_like";

export interface RtsRegistryParts {
  /** The registry keys of the two repositories (their implementation classes). */
  readonly conversations: ServiceType<RtsConversationsRepository>;
  readonly messages: ServiceType<RtsMessagesRepository>;
  /** The REST service (its constructor is private, so the registry cannot key it by class). */
  readonly api: RtsHandlerDeps["api"];
  /** The platform's own foreground and background events. */
  readonly platformLifecycle: Observable<AppState>;
  /** The browser's websocket unless told otherwise. */
  readonly socketFactory?: WebSocketFactory;
  /** The random source of back-off jitter and notice ids; `Math.random` unless told otherwise. */
  readonly random?: () => number;
}

/** The real-time service with its collaborators taken from the registry, for `initRTS`. */
export function rtsServiceFromRegistry(sl: ServiceRegistry, parts: RtsRegistryParts): RtsService {
  return new RtsService({
    app: sl.get(App),
    messageDao: sl.get(MessageDao),
    conversationDao: sl.get(ConversationDao),
    conversationTagDao: sl.get(ConversationTagDao),
    adminDao: sl.get(AdminDao),
    userDao: sl.get(UserDao),
    channelDao: sl.get(ChannelDao),
    articleDao: sl.get(ArticleDao),
    conversations: sl.get(parts.conversations),
    messages: sl.get(parts.messages),
    api: parts.api,
    now: () => Date.now(),
    random: parts.random ?? Math.random,
    socketFactory: parts.socketFactory ?? browserWebSocketFactory,
    connectivity: sl.get(ConnectivityUtil).subject.stream,
    platformLifecycle: parts.platformLifecycle,
    lifeCycleApp: sl.get(LifeCycleApp).stream,
    preferences: () => platform().preferences,
  });
}
