/*
 * Defines how an attachment can be presented, with FILE at position 0 and IMAGE at 1.
 */
import { enumOrder } from "../enum_order";

/** How an attachment is presented. */
export enum AttachmentType {
  FILE = "FILE",
  IMAGE = "IMAGE",
}

export const AttachmentTypeOrder = enumOrder<AttachmentType>("AttachmentType", [
  AttachmentType.FILE,
  AttachmentType.IMAGE,
]);
