/**
 * The stand-in service's own records. They hold what a real service would keep; `wire.ts` turns
 * them into the JSON objects the REST API and the real-time service send. Times are whole seconds.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type Language = "en" | "ru";

export interface AppRec {
  id: string;
  name: string;
  origin: string;
  blockEmails: boolean;
  blockAllEmails: boolean;
}

export interface AdminRec {
  id: string;
  name: string;
  nameInternal: string;
  email: string;
  /**
   * The operator's photo: the name of one the service serves itself ("2.png", under `/avatars/`),
   * a full address kept as given, or null for none.
   */
  avatar: string | null;
  /** "admin", "bot", "default_admin" or "message_sender". */
  type: string;
  permissions: string | null;
  presence: string;
}

export interface ChannelRec {
  id: string;
  name: string;
  /** "manual" (site chat), "email", "whatsapp", "telegram", "facebook". */
  type: string;
  avatar: string | null;
  droppable: boolean;
  readPermission: boolean;
  /** The value of Conversation.external_service for this channel's conversations, if any. */
  externalService: string | null;
  /** The sent_via of visitors' messages in this channel. */
  userSentVia: string;
}

export interface NoteRec {
  id: string;
  userId: string;
  body: string;
  created: number;
  authorId: string;
}

export interface UserTagRec {
  id: string;
  name: string;
  removed: string | null;
}

export interface SegmentRec {
  id: string;
  name: string;
}

export interface UserRec {
  id: string;
  userId: string | null;
  language: Language;
  presence: string;
  presencePage: string | null;
  presenceUrl: string | null;
  props: JsonObject;
  propsCustom: JsonObject;
  /** Milliseconds east of UTC; a real on the wire. */
  timezoneOffset: number | null;
  removed: boolean;
  mapUrl: string | null;
  noteIds: string[];
  tagIds: string[];
  segmentIds: string[];
}

export interface AttachmentRec {
  id: number;
  created: number;
  filename: string | null;
  mimeType: string | null;
  /** "image" or "file". */
  type: string;
  size: number;
  /** The bytes served under the attachment's address. */
  bytes: Uint8Array;
}

export interface ActionRec {
  id: string;
  body: string;
  type: string;
  branch: string | null;
  nextBranchId: string | null;
}

export type Author = { kind: "admin"; id: string } | { kind: "user"; id: string };

export interface MessageRec {
  id: string;
  created: number;
  type: string;
  conversationId: string;
  body: string;
  randomId: string | null;
  bodyJson: JsonObject | null;
  read: boolean;
  sentVia: string;
  from: Author | null;
  direction: string;
  assigneeId: string | null;
  attachments: AttachmentRec[];
  conversationClosed: boolean | null;
  conversationDelayedUntil: number | null;
  removed: number | null;
  edited: number | null;
  /** An id, or for "channel_changed" parts the new channel's name: the message's "channel" text. */
  channel: string | null;
  metaData: JsonObject | null;
  actions: ActionRec[] | null;
  tag: string | null;
  inboundEmail: string | null;
}

export interface ConversationRec {
  id: string;
  created: number;
  type: string;
  userId: string;
  channelId: string;
  assigneeId: string | null;
  lastAdminId: string | null;
  read: boolean;
  replied: boolean;
  clicked: boolean;
  unsubscribed: boolean;
  closed: boolean;
  removed: number | null;
  delayedUntil: number | null;
  lastUpdate: number;
  tags: string[];
  assistantType: string | null;
  externalId: string | null;
  adminUnreadCount: number;
  userUnreadCount: number;
  lastUserReplyTime: number | null;
  language: Language;
  /** The conversation's parts, oldest first. */
  messages: MessageRec[];
}

export interface CategoryRec {
  id: string;
  name: string;
  icon: string | null;
  priority: number;
}

export interface ArticleRec {
  id: string;
  name: string;
  categoryId: string;
  public: boolean;
  created: string;
  updated: string;
  shortDescription: string;
  content: string;
  priority: number;
  order: number;
  robotsIndex: boolean;
}

export interface SavedReplyRec {
  id: string;
  header: string;
  body: string;
  order: number;
}

export interface SlashCommandRec {
  type: string;
  command: string;
  usage: string;
  desc: string;
}

export interface TemplateRec {
  id: number;
  name: string;
  language: string;
  category: string;
  status: string;
  headerType: string | null;
  header: string | null;
  text: string;
  footer: string | null;
  buttons: { text: string; payload: string | null; buttonType: string | null }[];
  createdAt: string;
  updatedAt: string;
}

export interface AppIntegrationRec {
  id: string;
  type: string;
  name: string;
  active: boolean;
  settings: JsonObject;
}

export interface AccountIntegrationRec {
  id: string;
  type: string;
  created: string;
}

export interface CalendlyEventRec {
  id: string;
  name: string;
  color: string;
  duration: number;
  slug: string;
  active: boolean;
  location: string | null;
  description: string;
  createdAt: string;
  updatedAt: string;
}

export interface WorkTimeRec {
  days: string;
  start: number;
  end: number;
}

/** The signed-in operator's account (one per service). */
export interface AccountRec {
  adminId: string;
  password: string;
  deleted: boolean;
  timezone: string | null;
  /** Server-side preference values, such as "notification_push_assigned_me__<app>" and "presence__<app>". */
  prefs: Map<string, JsonValue>;
  workTime: WorkTimeRec[];
  pinnedProps: [string, string][];
  integrations: AccountIntegrationRec[];
  allowDelete: boolean;
}
