import type {
  AccountRec,
  AdminRec,
  AppIntegrationRec,
  AppRec,
  ArticleRec,
  CalendlyEventRec,
  CategoryRec,
  ChannelRec,
  ConversationRec,
  MessageRec,
  NoteRec,
  SavedReplyRec,
  SegmentRec,
  SlashCommandRec,
  TemplateRec,
  UserRec,
  UserTagRec,
} from "./model";

/** Increasing numeric ids, kept per kind, written as decimal text where the wire wants text. */
export class IdSource {
  constructor(private readonly next: Record<IdKind, number>) {}

  take(kind: IdKind): number {
    const id = this.next[kind];
    this.next[kind] = id + 1;
    return id;
  }

  text(kind: IdKind): string {
    return String(this.take(kind));
  }
}

export type IdKind = "conversation" | "message" | "user" | "note" | "attachment" | "userTag" | "integration";

export interface KnowledgeBaseRec {
  logo: string | null;
  domain: string;
  fullDomain: string;
  defaultDomain: string;
  isPersonalDomain: boolean;
  noPoweredBy: boolean;
}

/** Everything the stand-in service holds for its one company account. */
export interface StandInData {
  app: AppRec;
  token: string;
  account: AccountRec;
  admins: Map<string, AdminRec>;
  channels: ChannelRec[];
  users: Map<string, UserRec>;
  notes: Map<string, NoteRec>;
  /** The app's visitor-tag catalogue. */
  userTags: Map<string, UserTagRec>;
  segments: Map<string, SegmentRec>;
  conversations: Map<string, ConversationRec>;
  /** Every message by id, for the endpoints that address a part directly. */
  messages: Map<string, MessageRec>;
  /** The app's conversation-tag catalogue. */
  conversationTags: string[];
  userProperties: { name: string | null; cls: string | null }[];
  knowledgeBase: KnowledgeBaseRec | null;
  categories: CategoryRec[];
  articles: ArticleRec[];
  savedReplies: SavedReplyRec[];
  slashCommands: SlashCommandRec[];
  /** The WhatsApp channel's integration id, under which the templates are asked for. */
  whatsAppIntegrationId: string;
  templates: TemplateRec[];
  /** The provider's code in the templates' reply ("ok"; anything else is the provider's error). */
  templatesCode: string;
  appIntegrations: AppIntegrationRec[];
  calendlyEvents: Map<string, CalendlyEventRec[]>;
  ids: IdSource;
}

export function addMessage(data: StandInData, conversation: ConversationRec, message: MessageRec): void {
  conversation.messages.push(message);
  data.messages.set(message.id, message);
}
