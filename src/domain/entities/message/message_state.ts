import { enumOrder } from "../enum_order";

/**
 * The send state of a message's local copy. The status marks rely on `ERROR` at 1 and `LOADING` at 3.
 * The messages table stores the name in lower case.
 */
export enum MessageStatus {
  /** Sent or received normally. */
  COMMON = "COMMON",
  /** Sending failed. */
  ERROR = "ERROR",
  LOADING_ATTACHMENTS_ERROR = "LOADING_ATTACHMENTS_ERROR",
  /** Being sent. */
  LOADING = "LOADING",
}

export const MessageStatusOrder = enumOrder<MessageStatus>("MessageStatus", [
  MessageStatus.COMMON,
  MessageStatus.ERROR,
  MessageStatus.LOADING_ATTACHMENTS_ERROR,
  MessageStatus.LOADING,
]);
