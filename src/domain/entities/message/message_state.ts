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
  /**
   * Not sent yet after a while (the service cannot be reached, or the page that sent it went away):
   * it goes when the service is back, and the operator may retry or delete it meanwhile. A status
   * of the module's own, after the four above; it is not in their order.
   */
  WAITING = "WAITING",
}

export const MessageStatusOrder = enumOrder<MessageStatus>("MessageStatus", [
  MessageStatus.COMMON,
  MessageStatus.ERROR,
  MessageStatus.LOADING_ATTACHMENTS_ERROR,
  MessageStatus.LOADING,
]);
