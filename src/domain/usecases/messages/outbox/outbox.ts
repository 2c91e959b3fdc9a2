import type { MessageEntity } from "../../../entities/message/message_entity";

/** A file the operator picked in the host, as it is sent. */
export interface OutgoingFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
  /** Where the host keeps the file, when it says. */
  readonly localPath?: string | null;
}

/** What became of a copy's attempt: the server took it, refused it, or it waits for the service. */
export type Delivery = "sent" | "refused" | "waiting";

/** A send the outbox refuses before storing anything: an empty or blank text. */
export class EmptySendRefused extends Error {
  constructor(what: string) {
    super(`an empty ${what} is not sent`);
    this.name = "EmptySendRefused";
  }
}

/** The local copy could not be stored: nothing was queued, and the text is still the caller's. */
export class CopyNotStored extends Error {
  constructor(cause: unknown) {
    super("the local copy could not be stored", { cause });
    this.name = "CopyNotStored";
  }
}

/**
 * The engine's one way out for everything the operator sends: replies, notes, articles, the
 * integrations' replies and files. Each send stores its local copy first (the list shows it at
 * once) and then sends it; a copy is sent by one page at a time (its random id is claimed across
 * the pages of the origin) and at most once in flight. A copy is done when the server answers 200
 * or when the server's own copy with its random id is stored. While the service cannot be reached a
 * copy waits (after a short while it shows as waiting) and goes when the service is seen back; a
 * copy that may have reached the server already is first looked for there, never posted twice.
 * A refusal marks it failed until the operator retries it.
 */
export abstract class Outbox {
  /**
   * Sends a reply, split to the maximum of the conversation's channel: the parts are stored and
   * sent in order. Resolves with the stored parts once they are stored (not sent); fails with
   * `EmptySendRefused` for a blank text and `CopyNotStored` when the store refused a part.
   */
  abstract sendReply(conversationId: string, text: string): Promise<readonly MessageEntity[]>;

  /** Sends an internal note, never split. Resolves with its stored copy (failures as above). */
  abstract sendNote(conversationId: string, text: string): Promise<MessageEntity>;

  /**
   * Sends a knowledge-base article (its message as the article picker builds it, under a random
   * id of the shared generator). Resolves with its stored copy.
   */
  abstract sendArticle(message: MessageEntity): Promise<MessageEntity>;

  /**
   * Sends a reply the caller built whole (an integration's button, a pasted link): its body and
   * body JSON go as they are, under a random id of the outbox's own. Resolves with its stored copy.
   */
  abstract sendBuilt(message: MessageEntity): Promise<MessageEntity>;

  /**
   * The end of the attempt of the copy with this random id: the one queued or under way, else the
   * last one ended, else the next. Ask once the send has resolved: its attempt is then queued,
   * and one that ended meanwhile is not missed.
   */
  abstract delivery?(randomId: string): Promise<Delivery>;

  /** Sends a file as a reply with an attachment. Resolves with its stored copy. */
  abstract sendFile(conversationId: string, file: OutgoingFile): Promise<MessageEntity>;

  /**
   * Sends a failed or waiting copy again: the same row and random id, by its own type; looked for
   * on the server first, so that a copy whose answer was lost is not posted a second time.
   */
  abstract retry(message: MessageEntity): void;

  /**
   * Follows one conversation on screen: once its first refresh is stored (and the service is
   * reachable), and again each time the service is seen back, its unfinished copies that no page
   * is sending go again; copies a page left behind show as waiting once they are older than the
   * bound. Returns the end of the follow.
   */
  abstract follow(conversationId: string): () => void;
}
