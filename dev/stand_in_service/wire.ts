/*
 * Turns stored records into the JSON objects that replies and events carry, renaming camelCase
 * fields to wire keys and replacing ids by the records they point to. `conversationJson` sits at
 * the top and draws on the user, channel, admin and message writers, which in turn use the author
 * and attachment ones. The writers read the shared data without changing it. A reference that
 * finds no record becomes null, a reduced object or a skipped list entry, depending on the place,
 * and does not throw.
 */
import type { StandInData } from "./data";
import type {
  AdminRec,
  ArticleRec,
  AttachmentRec,
  Author,
  ChannelRec,
  ConversationRec,
  JsonObject,
  JsonValue,
  MessageRec,
  NoteRec,
  UserRec,
} from "./model";

/** What the JSON writers need besides the records: the data and the addresses files are served under. */
export interface WireContext {
  data: StandInData;
  /** The address of the file route, ending in "/". */
  fileBase: string;
  /** The address of the operators' photos, ending in "/". */
  photoBase: string;
}

/** Message kinds that count as the conversation's important last part. */
export const IMPORTANT_TYPES = new Set([
  "reply_admin",
  "reply_user",
  "auto_reply",
  "note",
  "article",
  "chat_bot_admin",
]);

/** A knowledge-base article as the knowledge-base replies give it; `quote` for a search hit. */
export function articleJson(appId: string, a: ArticleRec, quote: string | null = null): JsonObject {
  const out: JsonObject = {
    id: a.id,
    app: appId,
    name: a.name,
    category: a.categoryId,
    public: a.public,
    created: a.created,
    updated: a.updated,
    short_description: a.shortDescription,
    content: a.content,
    priority: a.priority,
    order: a.order,
    robots_index: a.robotsIndex,
  };
  // The key is absent, not null, outside a search; an empty quote is still written.
  if (quote !== null) out.quote = quote;
  return out;
}

/**
 * The body_json of a message that sends an article: the article itself, which the clients read
 * with the article's reader, its id as the text under "article" in place of "id".
 */
export function articleBodyJson(appId: string, a: ArticleRec): JsonObject {
  // Taking "id" out of the rest keeps it from appearing twice: an article with id "a1" gives
  // `article: "a1"` and no "id" key. A field added to `articleJson` reaches messages as well
  // through this spread.
  const { id, ...rest } = articleJson(appId, a);
  return { article: id ?? a.id, ...rest };
}

export function adminJson(ctx: WireContext, admin: AdminRec): JsonObject {
  return {
    id: admin.id,
    name: admin.name,
    name_internal: admin.nameInternal,
    email: admin.email,
    avatar: photoAddress(ctx, admin.avatar),
    type: admin.type,
    permissions: admin.permissions,
    presence: admin.presence,
  };
}

/** A photo's address: one of the service's own photos below its photo route, another as kept. */
function photoAddress(ctx: WireContext, photo: string | null): string | null {
  // A full address is recognised by "://" and passed on unchanged; "anna.png" gets `photoBase` in
  // front. The base must end in "/", as nothing is inserted between the two.
  if (photo === null || photo.includes("://")) return photo;
  return `${ctx.photoBase}${photo}`;
}

/**
 * The count of open conversations without an assignee is worked out by a pass over all
 * conversations on each call. `conversationJson` calls this for each conversation it writes, so 20
 * conversations out of 1000 stored mean 20,000 visits.
 */
export function channelJson(ctx: WireContext, channel: ChannelRec): JsonObject {
  let notAssigned = 0;
  for (const c of ctx.data.conversations.values()) {
    if (c.channelId === channel.id && !c.closed && c.assigneeId === null) notAssigned++;
  }
  return {
    id: channel.id,
    name: channel.name,
    avatar: channel.avatar,
    type: channel.type,
    droppable: channel.droppable,
    not_assisgned_count: notAssigned,
    read_permission: channel.readPermission,
  };
}

/**
 * Switches for the parts of `userJson`. All but `emailStatus` add or omit a whole key; that one
 * decides whether `$email_unsubscribed` stays among the properties, so it has no visible effect
 * when `props` is off.
 */
export interface UserFlags {
  props: boolean;
  propsCustom: boolean;
  notes: boolean;
  segments: boolean;
  tags: boolean;
  presenceDetails: boolean;
  timezoneOffset: boolean;
  emailStatus: boolean;
}

/** The short form embedded in conversations and authors: the properties, nothing of the card. */
export const EMBEDDED_USER: UserFlags = {
  props: true,
  propsCustom: true,
  notes: false,
  segments: false,
  tags: false,
  presenceDetails: false,
  timezoneOffset: false,
  emailStatus: false,
};

export function userJson(ctx: WireContext, user: UserRec, flags: UserFlags): JsonObject {
  const { data } = ctx;
  // A copy, because the next step may delete a key and the stored user has to keep it.
  const props: JsonObject = { ...user.props };
  if (!flags.emailStatus) delete props.$email_unsubscribed;
  const out: JsonObject = { id: user.id, user_id: user.userId, presence: user.presence, app: data.app.id };
  if (flags.presenceDetails) {
    out.presence_details = { presence: user.presence, page: user.presencePage, url: user.presenceUrl };
  }
  if (flags.props) out.props = props;
  if (flags.propsCustom) out.props_custom = { ...user.propsCustom };
  if (flags.timezoneOffset) out.timezone_offset = user.timezoneOffset;
  out.removed = user.removed;
  out.map_url = user.mapUrl;
  if (flags.notes) {
    // Ids without a record are dropped through the empty array, so the list can be shorter than
    // `noteIds`. With the flag on and no notes the key holds `[]`; with it off the key is missing.
    // Tags and segments below follow the same pattern.
    out.notes = user.noteIds.flatMap((id) => {
      const note = data.notes.get(id);
      return note ? [noteJson(ctx, note)] : [];
    });
  }
  if (flags.tags) {
    out.tags = user.tagIds.flatMap((id) => {
      const tag = data.userTags.get(id);
      return tag ? [{ id: tag.id, app: data.app.id, name: tag.name, removed: tag.removed }] : [];
    });
  }
  if (flags.segments) {
    out.segments = user.segmentIds.flatMap((id) => {
      const s = data.segments.get(id);
      return s ? [{ id: s.id, app: data.app.id, name: s.name }] : [];
    });
  }
  return out;
}

/**
 * The author must be an object with an id for readers of notes, hence the bare id when the admin
 * is unknown.
 */
export function noteJson(ctx: WireContext, note: NoteRec): JsonObject {
  const author = ctx.data.admins.get(note.authorId);
  return {
    id: note.id,
    app: ctx.data.app.id,
    body: note.body,
    created: note.created,
    user: note.userId,
    author: author ? adminJson(ctx, author) : { id: note.authorId },
  };
}

/**
 * Unlike the lookups in `conversationJson`, an unknown author is not turned into null: the id is
 * kept with an empty name, so a message still tells who sent it. An admin without a record gets
 * the type "admin"; a user gets empty properties.
 */
function authorJson(ctx: WireContext, author: Author | null): JsonValue {
  if (author === null) return null;
  if (author.kind === "admin") {
    const admin = ctx.data.admins.get(author.id);
    return {
      id: author.id,
      name: admin?.name ?? "",
      email: admin?.email ?? null,
      type: admin?.type ?? "admin",
      avatar: photoAddress(ctx, admin?.avatar ?? null),
    };
  }
  const user = ctx.data.users.get(author.id);
  // Properties hold any JSON value, so a `$name` that is a number or missing becomes "" below
  // instead of breaking the text type.
  const name = user?.props.$name;
  return {
    id: author.id,
    name: typeof name === "string" ? name : "",
    type: "user",
    avatar: null,
    props: user ? { ...user.props } : {},
  };
}

/**
 * The file name is encoded to stay a single path segment: "a b/c.png" under id 7 ends the address
 * with "7/a%20b%2Fc.png". A null name is served as "file" in the address while "filename" itself
 * remains null.
 */
export function attachmentJson(ctx: WireContext, a: AttachmentRec): JsonObject {
  return {
    id: a.id,
    created: a.created,
    filename: a.filename,
    mime_type: a.mimeType,
    type: a.type,
    url: `${ctx.fileBase}${a.id}/${encodeURIComponent(a.filename ?? "file")}`,
    size: a.size,
  };
}

export function messageJson(ctx: WireContext, m: MessageRec): JsonObject {
  // Looked up first because `authorJson` would make up a reduced admin for an unknown id; here an
  // assignee without a record is written as null.
  const assignee = m.assigneeId === null ? null : ctx.data.admins.get(m.assigneeId);
  return {
    id: m.id,
    created: m.created,
    type: m.type,
    conversation: m.conversationId,
    body: m.body,
    random_id: m.randomId,
    body_json: m.bodyJson,
    read: m.read,
    sent_via: m.sentVia,
    from: authorJson(ctx, m.from),
    attachments: m.attachments.map((a) => attachmentJson(ctx, a)),
    direction: m.direction,
    assignee: assignee ? authorJson(ctx, { kind: "admin", id: assignee.id }) : null,
    conversation_closed: m.conversationClosed,
    conversation_delayed_until: m.conversationDelayedUntil,
    removed: m.removed,
    edited: m.edited,
    channel: m.channel,
    meta_data: m.metaData,
    actions:
      m.actions?.map((a) => ({
        id: a.id,
        body: a.body,
        type: a.type,
        branch: a.branch,
        body_json: null,
        next_branch_id: a.nextBranchId,
      })) ?? null,
    tag: m.tag,
    inbound_email: m.inboundEmail,
  };
}

/**
 * The embedded user takes the short form, and the two last parts are written in full even when
 * they are the same message. Missing users, channels and admins become null.
 */
export function conversationJson(ctx: WireContext, c: ConversationRec, foundPart?: MessageRec): JsonObject {
  const { data } = ctx;
  const last = c.messages.at(-1);
  // Searches from the end. For parts of the types "reply_user", "note" and then one outside the
  // set, `reply_type` is "note" while `reply_last_type` is that of the third. With no important
  // part, `reply_type` falls back to "reply_user", as readers require a text there.
  const important = c.messages.findLast((m) => IMPORTANT_TYPES.has(m.type));
  const user = data.users.get(c.userId);
  const channel = data.channels.find((ch) => ch.id === c.channelId);
  const lastAdmin = c.lastAdminId === null ? undefined : data.admins.get(c.lastAdminId);
  const assignee = c.assigneeId === null ? undefined : data.admins.get(c.assigneeId);
  // Counts of parts and admin replies are taken from the messages at each call, while the unread
  // counts come from the record and must be kept up to date by whoever adds or reads parts.
  // "unread_parts_count" repeats the admin's count.
  const out: JsonObject = {
    id: c.id,
    created: c.created,
    type: c.type,
    reply_type: important?.type ?? "reply_user",
    reply_last_type: last?.type ?? null,
    parts_count: c.messages.length,
    unread_parts_count: c.adminUnreadCount,
    admin_unread_count: c.adminUnreadCount,
    user_unread_count: c.userUnreadCount,
    replies_count: c.messages.filter((m) => m.type === "reply_admin").length,
    last_update: c.lastUpdate,
    delayed_until: c.delayedUntil,
    user: user ? userJson(ctx, user, EMBEDDED_USER) : null,
    channel: channel ? channelJson(ctx, channel) : null,
    part_last: last ? messageJson(ctx, last) : null,
    important_part_last: important ? messageJson(ctx, important) : null,
    last_admin: lastAdmin ? adminJson(ctx, lastAdmin) : null,
    assignee: assignee ? adminJson(ctx, assignee) : null,
    read: c.read,
    replied: c.replied,
    clicked: c.clicked,
    unsubscribed: c.unsubscribed,
    closed: c.closed,
    tags: [...c.tags],
    removed: c.removed,
    assistant_type: c.assistantType,
    external_id: c.externalId,
    external_service: channel?.externalService ?? null,
    last_user_reply_time: c.lastUserReplyTime,
  };
  // Present only when the caller passes a part, so ordinary conversations lack the key altogether.
  if (foundPart) out.found_part = messageJson(ctx, foundPart);
  return out;
}
