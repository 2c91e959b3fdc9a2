/*
 * Turns API models of messages, conversations, users, operators, articles and related objects into
 * database rows, leaving the writing to the caller. Linked users, channels and messages are stored
 * by id, and the app id comes from the caller or from the model, depending on the mapping. Small
 * helpers hold the shared rules for JSON text, source ids and integers. The mappings keep no state
 * and need no order of calls; a wire value that breaks a checked rule raises MappingError, and no
 * row results.
 */
import { stringifyJson } from "../../core/json/json_stringify";
import { JsonNumber, type JsonObject, type JsonValue } from "../../core/json/json_value";
import type { Channel as ApiChannel } from "../api/models/conversation/channel";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type {
  Action as ApiAction,
  Attachment as ApiAttachment,
  Message as ApiMessage,
} from "../api/models/conversation/message";
import type { SourceMessage } from "../api/models/conversation/source_message";
import type { Article as ApiArticle } from "../api/models/knowledge_base/article";
import type { Category } from "../api/models/knowledge_base/category";
import type { KbModel as ApiKbModel } from "../api/models/knowledge_base/kb_model";
import type { SavedReply } from "../api/models/saved_replies/saved_reply";
import type { SlashCommand as ApiSlashCommand } from "../api/models/slash_commands/slash_command";
import type { Admin as ApiAdmin } from "../api/models/user/admin";
import type { User as ApiUser } from "../api/models/user/user";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { Action } from "../db/rows/actions";
import type { Admin } from "../db/rows/admins";
import type { Article } from "../db/rows/articles";
import type { Attachment } from "../db/rows/attachments";
import type { Channel } from "../db/rows/channels";
import type { Conversation } from "../db/rows/conversations";
import type { KbCategorie } from "../db/rows/kb_categories";
import type { KbModel } from "../db/rows/kb_models";
import type { Message } from "../db/rows/messages";
import type { SavedReplie } from "../db/rows/saved_replies";
import type { SlashCommand } from "../db/rows/slash_commands";
import type { User } from "../db/rows/users";
import { plainText } from "./plain_text";

/** Raised where a wire value cannot become a row (a rule that "fails the conversion"). */
export class MappingError extends Error {
  override readonly name = "MappingError";
}

/** JSON text of a value; an absent one is the four-letter text "null". */
function jsonText(value: JsonValue | null | undefined): string {
  // The loose comparison catches undefined as well as null, so the column gets text in both cases.
  return value == null ? "null" : stringifyJson(value);
}

function sourceId(source: SourceMessage | null): string | null {
  // The operator's id wins if both are set. A missing source, or one that carries neither, gives
  // null, and the caller picks the substitute.
  return source?.admin?.id ?? source?.user?.id ?? null;
}

/** An integer held by a JSON value, or null; `what` names it in the error for any other kind. */
function optInteger(value: JsonValue | undefined, what: string): number | null {
  // A missing key and an explicit null both mean no value. Below, a plain number passes as it is,
  // a JsonNumber must report itself an integer, and any other kind throws: 5 gives 5, while "soon"
  // fails the conversion.
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return value;
  if (value instanceof JsonNumber && value.isInteger) return value.value;
  throw new MappingError(`${what} is not an integer`);
}

export const MessageMapping = {
  toDbObject(m: ApiMessage): Message {
    const meta = m.metaData;
    // An unknown author becomes "0", but an unknown assignee stays null. The meta data is stored
    // whole as JSON text, and its delay is also copied to a column of its own: {"delayed_until":5}
    // gives delayed 5. An empty meta map is still searched, and its missing key gives null.
    return {
      id: m.id,
      randomId: m.randomId,
      created: m.created,
      type: m.type,
      conversation: m.conversation,
      body: m.body,
      bodyJson: jsonText(m.bodyJson),
      metaData: jsonText(meta),
      read: m.read,
      sentVia: m.sentVia,
      from: sourceId(m.from) ?? "0",
      assignee: sourceId(m.assignee),
      direction: m.direction,
      removed: m.removed,
      edited: m.edited,
      channel: m.channel?.id ?? null,
      delayed: meta ? optInteger(meta.get("delayed_until"), "meta_data.delayed_until") : null,
      tag: m.tag,
      inboundEmial: m.inboundEmail,
      status: "common",
    };
  },
} as const;

export const ConversationMapping = {
  toDbObject(c: ApiConversation, appId: string): Conversation {
    // The user, channel, operators and linked messages enter the row as ids, so their own rows
    // must be mapped separately. The modified time is the creation time of the last message, not
    // lastUpdate: with a last message created at 77 and a lastUpdate of 9 it is 77, and without a
    // last message it is null.
    return {
      id: c.id,
      appId,
      created: c.created,
      type: c.type,
      replyType: c.replyType,
      partsCount: c.partsCount,
      unreadPartsCount: c.unreadPartsCount,
      adminUnreadCount: c.adminUnreadCount,
      userUnreadCount: c.userUnreadCount,
      repliesCount: c.repliesCount,
      lastUpdate: c.lastUpdate,
      delayedUntil: c.delayedUntil,
      userId: c.user?.id ?? "",
      channelId: c.channel?.id ?? null,
      partLastMessageId: c.partLast?.id ?? null,
      importantPartLastMessageId: c.importantPartLast?.id ?? null,
      foundPartLastMessageId: c.foundPart?.id ?? null,
      lastAdminId: c.lastAdmin?.id ?? null,
      assigneeId: c.assignee?.id ?? null,
      read: c.read,
      replied: c.replied,
      clicked: c.clicked,
      unsubscribed: c.unsubscribed,
      closed: c.closed,
      modified: c.partLast?.created ?? null,
      removed: c.removed,
      assistantType: c.assistantType,
      externalId: c.externalId,
      externalService: c.externalService,
      lastUserReplyTime: c.lastUserReplyTime,
    };
  },

  toConversationWithTag(c: ApiConversation, appId: string): ConversationWithTags {
    // Missing tags give an empty list. Names keep their wire order, and a repeated name gives a
    // repeated pair, as nothing here removes duplicates.
    return {
      conversation: ConversationMapping.toDbObject(c, appId),
      tags: (c.tags ?? []).map((name) => ({ name, conversationId: c.id })),
    };
  },
} as const;

/**
 * Joins the segment names into one column, so rows already stored contain it and a changed value
 * would not match them. A name that contains it cannot be told apart from two names.
 */
export const SEGMENT_SEPARATOR = ":-:";

export const UserMapping = {
  toDbObject(u: ApiUser): User {
    const props = u.props;
    // The two flags follow different rules. A $banned value of another kind, such as "yes", counts
    // as not banned, whereas $email_unsubscribed throws unless it is a boolean, null or absent.
    const banned = props?.get("$banned");
    const unsubscribed = props?.get("$email_unsubscribed") ?? null;
    if (unsubscribed !== null && typeof unsubscribed !== "boolean") {
      throw new MappingError("props.$email_unsubscribed is not a boolean");
    }
    // The casts on props and propsCustom change the type alone, so the row shares those maps with
    // the wire user. Segments x and y are stored as "x:-:y", and a null list stays null, distinct
    // from an empty one.
    return {
      id: u.id,
      userId: u.userId,
      presence: u.presence,
      presencePage: u.presenceDetails?.page ?? null,
      presenceUrl: u.presenceDetails?.url ?? null,
      app: u.app,
      props: props as JsonObject | null,
      propsCustom: u.propsCustom as JsonObject | null,
      timezoneOffset: u.timezoneOffset,
      removed: u.removed,
      mapUrl: u.mapUrl,
      segments: u.segments === null ? null : u.segments.map((s) => s.name).join(SEGMENT_SEPARATOR),
      isBanned: typeof banned === "boolean" ? banned : false,
      isEmanilUnsubscribed: unsubscribed ?? false,
    };
  },
} as const;

export const AdminMapping = {
  toDbObject(a: ApiAdmin, appId: string): Admin {
    return {
      id: a.id,
      appId,
      name: a.name,
      internalName: a.nameInternal,
      email: a.email,
      type: a.type,
      avatar: a.avatar,
      presence: a.presence,
      permissions: a.permissions,
    };
  },
} as const;

export const ChannelMapping = {
  toDbObject(c: ApiChannel, appId: string, options: { rPermission?: boolean } = {}): Channel {
    // The option overrides the wire's permission even when it is false, because ?? falls back just
    // on null or undefined.
    return {
      id: c.id,
      appId,
      type: c.type,
      avatar: c.avatar,
      name: c.name,
      droppable: c.droppable,
      notAssisgnedCount: c.notAssisgnedCount,
      readPermission: options.rPermission ?? c.readPermission,
    };
  },
} as const;

export const ArticleMapping = {
  toDbObject(a: ApiArticle, options: { appId?: string } = {}): Article {
    // The article's own id comes first, then the article field: id "a1" with article "a7" gives
    // "a1", and "a7" is used without an id. An app id from the caller takes precedence over the
    // wire's.
    return {
      id: a.id ?? a.article ?? "",
      app: options.appId ?? a.app,
      name: a.name,
      category: a.category,
      public: a.public,
      created: a.created,
      updated: a.updated,
      shortDescription: a.shortDescription,
      quote: a.quote,
      content: a.content,
      priority: a.priority,
      order: a.order,
      robotsIndex: a.robotsIndex,
    };
  },
} as const;

export const ActionMapping = {
  toDbObject(a: ApiAction, messageId: string): Action {
    // Unlike a message's body, this one goes through plainText and is not JSON, so it cannot be
    // parsed back: {"k":"v"} is stored as {k: v}.
    return {
      id: a.id,
      messageId,
      body: a.body,
      type: a.type,
      branch: a.branch,
      bodyJson: a.bodyJson == null ? "null" : plainText(a.bodyJson),
      nextBranchId: a.nextBranchId,
    };
  },
} as const;

export const AttachmentMapping = {
  toDbObject(a: ApiAttachment, messageId: string): Attachment {
    // The local path and the bytes are not taken from the wire. Writing this row over one that has
    // them would clear both.
    return {
      id: a.id,
      created: a.created,
      type: a.type,
      fileName: a.filename,
      mimeType: a.mimeType,
      url: a.url,
      localPath: null,
      size: a.size,
      messageId,
      bytes: null,
    };
  },
} as const;

export const KbModelMapping = {
  toDbObject(k: ApiKbModel): KbModel {
    return {
      appId: k.app,
      logo: k.logo,
      domain: k.domain,
      fullDomain: k.fullDomain,
      defaultDomain: k.defaultDomain,
      isPersonalSDomain: k.isPersonalDomain,
      noPoweredBy: k.noPoweredBy,
    };
  },
} as const;

export const KbCategoryMapping = {
  toDbObject(c: Category): KbCategorie {
    return {
      id: c.id,
      name: c.name,
      app: c.app,
      icon: c.icon,
      priority: c.priority,
      countArticlesInCategory: c.articlesCounter,
    };
  },
} as const;

/**
 * The wire command does not supply the app, so the caller must pass the app the commands were
 * loaded for.
 */
export const SlashCommandMapping = {
  toDbObject(s: ApiSlashCommand, appId: string): SlashCommand {
    return { type: s.type, appId, command: s.command, usage: s.usage, desc: s.desc };
  },
} as const;

export const SavedReplyMapping = {
  toDbObject(s: SavedReply): SavedReplie {
    return { id: s.id, app: s.app, body: s.body, header: s.header, order: s.order };
  },
} as const;
