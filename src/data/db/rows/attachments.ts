/** One row of `attachments`. */
export interface Attachment {
  /**
   * Numeric, while `messageId` is text.
   */
  readonly id: number;
  readonly created: number | null;
  readonly type: string | null;
  readonly fileName: string | null;
  readonly mimeType: string | null;
  readonly url: string | null;
  readonly localPath: string | null;
  readonly size: number | null;
  readonly messageId: string;
  /**
   * May be null, so a reader can't count on finding content here.
   */
  readonly bytes: Uint8Array | null;
}
