import { HttpStatusError } from "../api/api_response";
import type { AttachmentUpload } from "../api/files/attachment_upload";

/** Posts a reply with one file; completes with the reply's HTTP status, or fails without a reply. */
export type UploadReply = (upload: AttachmentUpload) => Promise<number>;

/** The HTTP status of an upload, also when the server refused it. */
export async function uploadStatus(upload: UploadReply, request: AttachmentUpload): Promise<number> {
  try {
    return await upload(request);
  } catch (error) {
    if (error instanceof HttpStatusError) return error.statusCode;
    throw error;
  }
}
