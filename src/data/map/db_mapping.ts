/*
 * Turns stored rows into the domain entities the rest of the program works with, one mapping
 * object per row type. Each `toEntity` builds a new entity from the row alone, without reading the
 * database or changing the row. Most fields are copied as they are; the work lies in a few renamed
 * fields and in the defaults for null columns. Segments are the one field that is parsed, by
 * `segmentsOf`.
 */
import { AdminEntity } from "../../domain/entities/admin/admin_entity";
import { ChannelEntity } from "../../domain/entities/channel_entity";
import { ConversationEntity } from "../../domain/entities/conversation_entity";
import { ArticleEntity } from "../../domain/entities/knowledge_base/article_entity";
import { CategoryEntity } from "../../domain/entities/knowledge_base/category_entity";
import { KbModelEntity } from "../../domain/entities/knowledge_base/kb_model_entity";
import { AttachmentEntity } from "../../domain/entities/message/attachment_entity";
import { SavedReplyEntity } from "../../domain/entities/message/saved_replies/saved_reply_entity";
import { SlashCommandEntity } from "../../domain/entities/message/slash_commands/slash_command_entity";
import { UserEntity } from "../../domain/entities/user/user_entity";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { Admin } from "../db/rows/admins";
import type { Article } from "../db/rows/articles";
import type { Attachment } from "../db/rows/attachments";
import type { Channel } from "../db/rows/channels";
import type { Conversation } from "../db/rows/conversations";
import type { KbCategorie } from "../db/rows/kb_categories";
import type { KbModel } from "../db/rows/kb_models";
import type { SavedReplie } from "../db/rows/saved_replies";
import type { SlashCommand } from "../db/rows/slash_commands";
import type { User } from "../db/rows/users";
import { SEGMENT_SEPARATOR } from "./map_utils";

export const DbConversationMapping = {
  toEntity(c: Conversation): ConversationEntity {
    // A null `created` becomes 0, so a conversation without a creation time sorts as the oldest by
    // that field. The other nullable fields keep their null.
    return new ConversationEntity({
      id: c.id,
      created: c.created ?? 0,
      adminUnreadCount: c.adminUnreadCount,
      repliesCount: c.repliesCount,
      lastUpdate: c.lastUpdate,
      delayedUntil: c.delayedUntil,
      userId: c.userId,
      channelId: c.channelId,
      importantPartLastMessageId: c.importantPartLastMessageId,
      foundPartLastMessageId: c.foundPartLastMessageId,
      assigneeId: c.assigneeId,
      closed: c.closed,
      externalId: c.externalId,
      externalService: c.externalService,
      lastUserReplyTime: c.lastUserReplyTime,
    });
  },
} as const;

export const ConversationWithTagsMapping = {
  /** The conversation's entity; the tags are not carried into it. */
  toEntity(c: ConversationWithTags): ConversationEntity {
    // Goes through the plain mapping, so a conversation loaded with its tags and one loaded
    // without them give the same entity fields.
    return DbConversationMapping.toEntity(c.conversation);
  },
} as const;

/** Stored segment names; an empty text is no segments (never one blank segment). */
export function segmentsOf(stored: string | null): string[] | null {
  // Null and empty stay apart: null means no value was stored, while an empty text gives an empty
  // list.
  if (stored === null) return null;
  // Needed before the split, since splitting an empty text on a non-empty separator gives a list
  // holding one empty text.
  if (stored === "") return [];
  return stored.split(SEGMENT_SEPARATOR);
}

export const DbUserMapping = {
  toEntity(u: User): UserEntity {
    // The two flags default in opposite directions when their column is null: the user counts as
    // not banned, but as unsubscribed from email. Code that relies on either flag can't tell such
    // a default from a stored value.
    return new UserEntity({
      id: u.id,
      userId: u.userId,
      presence: u.presence,
      presencePage: u.presencePage,
      app: u.app,
      props: u.props,
      propsCustom: u.propsCustom,
      timezoneOffset: u.timezoneOffset,
      removed: u.removed,
      segments: segmentsOf(u.segments),
      isBanned: u.isBanned ?? false,
      isEmailUnsubscribed: u.isEmanilUnsubscribed ?? true,
    });
  },
} as const;

export const DbAdminMapping = {
  toEntity(a: Admin): AdminEntity {
    // A null name becomes the empty text, so a caller looking for a fallback must test for "" and
    // not for null; `internalName` and `email` pass through unchanged.
    return new AdminEntity({
      id: a.id,
      name: a.name ?? "",
      internalName: a.internalName,
      email: a.email,
      avatar: a.avatar,
      permissions: a.permissions,
      presence: a.presence,
    });
  },
} as const;

export const DbChannelMapping = {
  toEntity(c: Channel): ChannelEntity {
    // Carries these three fields alone; a channel field needed on screen has to be added here as
    // well as to the entity.
    return new ChannelEntity({ id: c.id, name: c.name, type: c.type });
  },
} as const;

export const DbArticleMapping = {
  toEntity(a: Article): ArticleEntity {
    return new ArticleEntity({
      id: a.id,
      app: a.app,
      name: a.name,
      category: a.category,
      shortDescription: a.shortDescription,
      quote: a.quote,
      content: a.content,
    });
  },
} as const;

export const DBAttachmentMapping = {
  toEntity(a: Attachment): AttachmentEntity {
    // The row's `fileName` becomes the entity's `name`. `url`, `localPath` and `bytes` are passed
    // side by side, with no choice made here between them.
    return new AttachmentEntity({
      id: a.id,
      created: a.created,
      type: a.type,
      name: a.fileName,
      mimeType: a.mimeType,
      url: a.url,
      localPath: a.localPath,
      size: a.size,
      bytes: a.bytes,
    });
  },
} as const;

export const DbKbModelMapping = {
  toEntity(k: KbModel): KbModelEntity {
    // The app id is the whole of what this entity takes from its row.
    return new KbModelEntity({ appId: k.appId });
  },
} as const;

export const DbKbCategoryMapping = {
  toEntity(c: KbCategorie): CategoryEntity {
    return new CategoryEntity({
      id: c.id,
      name: c.name,
      app: c.app,
      countArticlesInCategory: c.countArticlesInCategory,
    });
  },
} as const;

export const SlashCommandDbMapping = {
  toEntity(s: SlashCommand): SlashCommandEntity {
    return new SlashCommandEntity({ appId: s.appId, command: s.command, desc: s.desc });
  },
} as const;

export const SavedReplyDbMapping = {
  toEntity(s: SavedReplie): SavedReplyEntity {
    // A null body reads as the empty text while a null header stays null, so the two must be
    // tested differently.
    return new SavedReplyEntity({ id: s.id, body: s.body ?? "", header: s.header });
  },
} as const;
