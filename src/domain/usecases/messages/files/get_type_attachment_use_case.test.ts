/*
 * Checks the choice between picture and file from the MIME type alone.
 */
import { describe, expect, it } from "vitest";
import { AttachmentEntity } from "../../../entities/message/attachment_entity";
import { AttachmentType } from "../../../entities/message/attachment_type";
import { GetTypeAttachmentParams, GetTypeAttachmentUseCase } from "./get_type_attachment_use_case";

describe("how an attachment is shown", () => {
  // "IMAGE/JPEG" shows that case does not matter, "image/svg+xml" that SVG is excluded although it
  // is an image type, and null that a missing type falls back to a file.
  it.each([
    ["image/png", AttachmentType.IMAGE],
    ["IMAGE/JPEG", AttachmentType.IMAGE],
    ["image/svg+xml", AttachmentType.FILE],
    ["application/pdf", AttachmentType.FILE],
    [null, AttachmentType.FILE],
  ])("%s is a %s", (mimeType, type) => {
    const a = new AttachmentEntity({ id: 1, mimeType });
    expect(new GetTypeAttachmentUseCase().call(new GetTypeAttachmentParams(a))).toBe(type);
  });
});
