import { map } from "rxjs";
import { vi } from "vitest";
import WebSocket from "ws";
import { type StandInService, startStandInService } from "../../dev/stand_in_service/stand_in_service";
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { AppState, LifeCycleApp } from "../core/lifecycle";
import { ApiService } from "../data/api/api_service";
import type { Conversation as ApiConversation } from "../data/api/models/conversation/conversation";
import type { Message as ApiMessage } from "../data/api/models/conversation/message";
import { AdminDao } from "../data/db/admin_dao";
import { ArticleDao } from "../data/db/article_dao";
import { ChannelDao } from "../data/db/channel_dao";
import { ConversationDao } from "../data/db/conversation_dao";
import { ConversationTagDao } from "../data/db/conversation_tag_dao";
import { MessageDao } from "../data/db/message_dao";
import type { OrvantaDb } from "../data/db/orvanta_db";
import { UserDao } from "../data/db/user_dao";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import { RtsService } from "../data/rts/rts_service";
import type { WebSocketFactory } from "../data/rts/web_socket_like";
import { rtsServiceFromRegistry } from "../locator_services/rts";
import { type Engine, startEngine } from "./engine";
import type { MemoryPlatform } from "./memory_platform";

/** A message on the wire with what its reader requires: a visitor's reply unless `fields` say otherwise. */
export function wireReply(
  fields: { id: string; created: number; conversation: string } & Record<string, unknown>,
): Record<string, unknown> {
  return {
    type: "reply_user",
    body: "Hello",
    random_id: null,
    body_json: null,
    read: false,
    sent_via: "web_user",
    from: { id: "u1", type: "user", name: "Visitor" },
    attachments: [],
    direction: "u2a",
    ...fields,
  };
}

/** The `ws` package's socket, as the module's tests open it. */
export const nodeWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url);

/** What the tests read and write around the real-time service, all taken from the engine's registry. */
export interface RtsWorldParts {
  readonly app: App;
  readonly messageDao: MessageDao;
  readonly conversationDao: ConversationDao;
  readonly conversationTagDao: ConversationTagDao;
  readonly adminDao: AdminDao;
  readonly userDao: UserDao;
  readonly channelDao: ChannelDao;
  readonly articleDao: ArticleDao;
}

/** The real conversations repository, with what the event handling asked of it. */
export interface WatchedConversations {
  readonly repository: ConversationsRepositoryImpl;
  /** The conversation ids asked of the server one by one, in order. */
  readonly loaded: readonly string[];
  /** The conversations stored one by one with all they carry, in order. */
  readonly inserted: readonly ApiConversation[];
}

/** The real messages repository, with the typing rows the event handling showed through it. */
export interface WatchedMessages {
  readonly repository: MessagesRepositoryImpl;
  readonly typing: readonly { message: ApiMessage; durationSeconds: number }[];
}

export interface RtsWorld {
  service: StandInService;
  engine: Engine;
  platform: MemoryPlatform;
  db: OrvantaDb;
  deps: RtsWorldParts;
  conversations: WatchedConversations;
  messages: WatchedMessages;
  rts: RtsService;
  /** The host's foreground and background reports. */
  lifeCycleApp: LifeCycleApp;
  /** Sockets the factory opened, in order. */
  opened: string[];
  /** Forgets what the repositories were asked so far. */
  clearCalls(): void;
  close(): Promise<void>;
}

export interface RtsWorldOptions {
  /** Conversations of a stand-in the world starts itself (30 by default). */
  conversations?: number;
  /** A stand-in service that outlives the world: it is not closed with it. */
  service?: StandInService;
  /** The engine's platform (its database file among others); a fresh one by default. */
  platform?: MemoryPlatform;
}

/**
 * The stand-in service, a fresh engine (registry, memory platform, in-memory database, the real
 * repositories) and the real-time service built from that registry as the module builds it. The
 * sockets are the `ws` package's, recorded as they open, and the random source gives 0.5.
 */
export async function startRtsWorld(options: RtsWorldOptions = {}): Promise<RtsWorld> {
  const own = options.service === undefined;
  const service =
    options.service ?? (await startStandInService({ conversations: options.conversations ?? 30 }));
  const engine = startEngine(service, options.platform);
  const { sl, platform } = engine;
  sl.registerLazySingleton(LifeCycleApp, () => new LifeCycleApp());
  const opened: string[] = [];
  sl.registerLazySingleton(RtsService, () =>
    rtsServiceFromRegistry(sl, {
      conversations: ConversationsRepositoryImpl,
      messages: MessagesRepositoryImpl,
      api: sl.get(ApiService),
      platformLifecycle: platform.lifecycle.changes.pipe(
        map((v) => (v === "background" ? AppState.background : AppState.foreground)),
      ),
      random: () => 0.5,
      socketFactory: (url) => {
        opened.push(url);
        return nodeWebSocketFactory(url);
      },
    }),
  );

  const conversations = sl.get(ConversationsRepositoryImpl);
  const messages = sl.get(MessagesRepositoryImpl);
  // Spies that call through: the event handling reaches the real repositories.
  const loadSpy = vi.spyOn(conversations, "fetchConversation");
  const insertSpy = vi.spyOn(conversations, "storeConversationIn");
  const typingSpy = vi.spyOn(messages, "insertMessageUserTyping");
  const rts = sl.get(RtsService);

  return {
    service,
    engine,
    platform,
    db: engine.db,
    deps: {
      app: sl.get(App),
      messageDao: sl.get(MessageDao),
      conversationDao: sl.get(ConversationDao),
      conversationTagDao: sl.get(ConversationTagDao),
      adminDao: sl.get(AdminDao),
      userDao: sl.get(UserDao),
      channelDao: sl.get(ChannelDao),
      articleDao: sl.get(ArticleDao),
    },
    conversations: {
      repository: conversations,
      get loaded() {
        return loadSpy.mock.calls.map(([conversationId]) => conversationId);
      },
      get inserted() {
        return insertSpy.mock.calls.map(([, conversation]) => conversation);
      },
    },
    messages: {
      repository: messages,
      get typing() {
        return typingSpy.mock.calls.map(([message, durationSeconds]) => ({ message, durationSeconds }));
      },
    },
    rts,
    lifeCycleApp: sl.get(LifeCycleApp),
    opened,
    clearCalls() {
      for (const spy of [loadSpy, insertSpy, typingSpy]) spy.mockClear();
    },
    async close() {
      await rts.dispose();
      messages.dispose();
      sl.get(ConnectivityUtil).dispose();
      sl.get(ApiService).close();
      if (own) await service.close();
      // Let started writes land before the database goes.
      await new Promise((r) => setTimeout(r, 30));
      await engine.db.close();
    },
  };
}
