import type { MessageEntity } from "../../../entities/message/message_entity";

/** A file the operator picked in the host, as it is sent. */
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Where the host keeps the file, when it says. */
  readonly localPath?: string | null;
}

/** What became of a copy's attempt: the server took it, refused it, or it waits for the connection. */
export type Delivery = "sent" | "refused" | "waiting";

/**
 * The engine's one way out for everything the operator sends: replies, notes, articles and files.
 * Each send stores its local copy first (the list shows it at once) and then sends it; a random id
 * is in flight at most once. A copy is done when the server answers 200 or when the server's own
 * copy with its random id is stored. Offline, a copy stays loading and goes when the connection
 * returns; a refusal marks it failed until the operator retries it.
 */
export abstract class Outbox {
  /**
   * Sends a reply, split to the maximum of the conversation's channel: the parts are stored and
   * sent in order. Resolves with the stored parts once they are stored (not sent).
   */
  abstract sendReply(conversationId: string, text: string): Promise<readonly MessageEntity[]>;

  /** Sends an internal note, never split. Resolves with its stored copy. */
  abstract sendNote(conversationId: string, text: string): Promise<MessageEntity>;

  /** Sends a knowledge-base article (its message as the article picker builds it). */
  abstract sendArticle(message: MessageEntity): Promise<MessageEntity>;

  /**
   * The end of the next attempt of the copy with this random id; ask before the send that makes
   * the attempt, so that its end is not missed.
   */
  abstract delivery?(randomId: string): Promise<Delivery>;

  /** Sends a file as a reply with an attachment. Resolves with its stored copy. */
  abstract sendFile(conversationId: string, file: OutgoingFile): Promise<MessageEntity>;

  /** Sends a failed copy again: the same row and random id, by its own type. */
  abstract retry(message: MessageEntity): void;

  /**
   * Follows one conversation on screen: once its first refresh is stored (and the service is
   * reachable), and again on each return of the connection, its loading copies that are not in
   * flight go again. Returns the end of the follow.
   */
  abstract follow(conversationId: string): () => void;
}
