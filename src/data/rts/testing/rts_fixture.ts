import { Subject } from "rxjs";
import WebSocket from "ws";
import { type StandInService, startStandInService } from "../../../../dev/stand_in_service/stand_in_service";
import { App } from "../../../core/app";
import type { ConnectState } from "../../../core/connectivity_util";
import type { AppState } from "../../../core/lifecycle";
import { type MemoryPlatform, memoryPlatform } from "../../../platform/memory_platform";
import { installPlatform } from "../../../platform/platform";
import { MemoryPreferences } from "../../../platform/preferences";
import { ApiService } from "../../api/api_service";
import type { Conversation as ApiConversation } from "../../api/models/conversation/conversation";
import type { Message as ApiMessage } from "../../api/models/conversation/message";
import { AdminDao } from "../../db/admin_dao";
import { ArticleDao } from "../../db/article_dao";
import { ChannelDao } from "../../db/channel_dao";
import { ConversationDao } from "../../db/conversation_dao";
import { ConversationTagDao } from "../../db/conversation_tag_dao";
import { MessageDao } from "../../db/message_dao";
import type { OrvantaDb } from "../../db/orvanta_db";
import type { Conversation } from "../../db/rows/conversations";
import { openTestDb } from "../../db/testing/sample_rows";
import { UserDao } from "../../db/user_dao";
import { ConversationMapping, MessageMapping } from "../../map/map_utils";
import type { RtsConversationsRepository, RtsMessagesRepository } from "../rts_repositories";
import { RtsService, type RtsServiceDeps } from "../rts_service";
import type { WebSocketFactory } from "../web_socket_like";

/**
 * Until the repositories exist, the two the event handling calls are played by these: each
 * operation does the least its contract asks over the real DAOs and the real REST client, and
 * records what it was given.
 */
export class PlainConversations implements RtsConversationsRepository {
  readonly inserted: ApiConversation[] = [];
  readonly loaded: string[] = [];

  constructor(
    private readonly dao: ConversationDao,
    private readonly api: ApiService,
  ) {}

  async loadConversation(appId: string, conversationId: string): Promise<Conversation> {
    this.loaded.push(conversationId);
    const reply = await this.api.getConversation(conversationId);
    const data = reply.body?.data;
    if (reply.body?.meta?.status !== 200 || !data) throw reply.body?.meta?.status ?? 500;
    const row = ConversationMapping.toDbObject(data, appId);
    await this.dao.insertOrReplace(row);
    return row;
  }

  async loadConversationIfNeeded(appId: string, conversationId: string): Promise<Conversation> {
    return (
      (await this.dao.getConverarationFuture(conversationId)) ?? this.loadConversation(appId, conversationId)
    );
  }

  async insertConversation(conversation: ApiConversation, appId: string): Promise<void> {
    this.inserted.push(conversation);
    await this.dao.insertOrReplace(ConversationMapping.toDbObject(conversation, appId));
  }
}

export class PlainMessages implements RtsMessagesRepository {
  readonly typing: { message: ApiMessage; durationSeconds: number }[] = [];

  constructor(private readonly dao: MessageDao) {}

  async insertMessage(message: ApiMessage): Promise<void> {
    await this.dao.insertOrReplace(MessageMapping.toDbObject(message));
  }

  async insertMessageUserTyping(message: ApiMessage, durationSeconds: number): Promise<void> {
    this.typing.push({ message, durationSeconds });
  }
}

/** The `ws` package's socket, as the module's tests open it. */
export const nodeWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url);

export interface RtsWorld {
  service: StandInService;
  platform: MemoryPlatform;
  db: OrvantaDb;
  deps: RtsServiceDeps;
  conversations: PlainConversations;
  messages: PlainMessages;
  rts: RtsService;
  connectivity: Subject<ConnectState>;
  platformLifecycle: Subject<AppState>;
  lifeCycleApp: Subject<AppState | null>;
  preferences: MemoryPreferences;
  /** Sockets the factory opened, in order. */
  opened: string[];
  close(): Promise<void>;
}

/** The stand-in service, a fresh database and a real-time service wired to both. */
export async function startRtsWorld(options: { conversations?: number } = {}): Promise<RtsWorld> {
  const platform = memoryPlatform();
  installPlatform(platform);
  const service = await startStandInService({ conversations: options.conversations ?? 30 });
  const app = new App();
  app.apiUrl = service.restBase;
  app.rtsUrl = service.rtsBase;
  // Registered as the module does, so the REST client can send it; the socket takes it as given.
  app.setToken(service.token);
  const api = ApiService.create(app, { analytics: platform.analytics, timeoutMs: 5_000 });
  const db = openTestDb();
  const conversationDao = new ConversationDao(db);
  const messageDao = new MessageDao(db);
  const conversations = new PlainConversations(conversationDao, api);
  const messages = new PlainMessages(messageDao);
  const connectivity = new Subject<ConnectState>();
  const platformLifecycle = new Subject<AppState>();
  const lifeCycleApp = new Subject<AppState | null>();
  const preferences = new MemoryPreferences();
  const opened: string[] = [];
  const deps: RtsServiceDeps = {
    app,
    messageDao,
    conversationDao,
    conversationTagDao: new ConversationTagDao(db),
    adminDao: new AdminDao(db),
    userDao: new UserDao(db),
    channelDao: new ChannelDao(db),
    articleDao: new ArticleDao(db),
    conversations,
    messages,
    api,
    now: () => Date.now(),
    random: () => 0.5,
    socketFactory: (url) => {
      opened.push(url);
      return nodeWebSocketFactory(url);
    },
    connectivity,
    platformLifecycle,
    lifeCycleApp,
    preferences: () => preferences,
    closeWaitMs: 1_000,
  };
  const rts = new RtsService(deps);
  return {
    service,
    platform,
    db,
    deps,
    conversations,
    messages,
    rts,
    connectivity,
    platformLifecycle,
    lifeCycleApp,
    preferences,
    opened,
    async close() {
      await rts.dispose();
      api.close();
      await service.close();
      await db.close();
    },
  };
}
