import { map, type Observable } from "rxjs";
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { AppState, LifeCycleApp } from "../core/lifecycle";
import { ApiService } from "../data/api/api_service";
import { AdminDao } from "../data/db/admin_dao";
import { ArticleDao } from "../data/db/article_dao";
import { ChannelDao } from "../data/db/channel_dao";
import { ConversationDao } from "../data/db/conversation_dao";
import { ConversationTagDao } from "../data/db/conversation_tag_dao";
import { MessageDao } from "../data/db/message_dao";
import { UserDao } from "../data/db/user_dao";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import type { RtsHandlerDeps } from "../data/rts/rts_handler_deps";
import type { RtsConversationsRepository, RtsMessagesRepository } from "../data/rts/rts_repositories";
import { RtsService } from "../data/rts/rts_service";
import { browserWebSocketFactory, type WebSocketFactory } from "../data/rts/web_socket_like";
import { platform } from "../platform/platform";
import type { ServiceRegistry, ServiceType } from "./service_registry";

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

/** Registers the real-time service; it opens no socket until a screen connects it. */
export function initRTS(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(RtsService, () =>
    rtsServiceFromRegistry(sl, {
      conversations: ConversationsRepositoryImpl,
      messages: MessagesRepositoryImpl,
      api: sl.get(ApiService),
      platformLifecycle: platform().lifecycle.changes.pipe(
        map((v) => (v === "background" ? AppState.background : AppState.foreground)),
      ),
    }),
  );
}
