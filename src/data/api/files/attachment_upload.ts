import type { App } from "../../../core/app";
import { printLine } from "../../../core/print";
import type { HttpTransport } from "../../../platform/http_transport";
import { HttpStatusError, TransportError } from "../api_response";
import { encodeMultipart, type MultipartText } from "../multipart";
import { joinUrl, path } from "../url_encoding";

/** A reply that carries one file. */
export interface AttachmentUpload {
  conversationId: string;
  body: string;
  fileBytes: Uint8Array;
  fileName: string;
  /** The author's admin id, or an empty text. */
  autoAssign: string;
  randomId: string;
  /** The message type, such as "reply_admin". */
  type: string;
  bodyJson?: string | null;
}

export interface UploadOptions {
  transport: HttpTransport;
}

/**
 * Posts the reply as multipart/form-data straight to the server, outside the REST client: the token
 * travels only as the field "auth_token" (left out while unset), the file part comes last. There is
 * no time-out: a large file on a slow link takes as long as it takes. Completes with the status of
 * a 2xx reply; any failure is printed and rejects.
 */
export async function uploadAttachment(
  app: App,
  upload: AttachmentUpload,
  options: UploadOptions,
): Promise<number> {
  try {
    const fields: [string, string | null | undefined][] = [
      ["auth_token", app.token],
      ["attachment_file_name", upload.fileName],
      ["body", upload.body],
      ["body_json", upload.bodyJson],
      ["random_id", upload.randomId],
      ["auto_assign", upload.autoAssign],
      ["type", upload.type],
    ];
    const texts: MultipartText[] = fields.flatMap(([name, value]) =>
      value === null || value === undefined ? [] : [{ name, value }],
    );
    const form = encodeMultipart(texts, [
      { name: "attachment", filename: upload.fileName, bytes: upload.fileBytes },
    ]);
    const url = joinUrl(app.apiUrl, path`conversations/${upload.conversationId}/reply`);
    const status = await post(url, form.contentType, form.bytes, options);
    if (status < 200 || status > 299) throw new HttpStatusError(status);
    return status;
  } catch (e) {
    printLine(`ERROR reply ${String(e)}`);
    throw e;
  }
}

async function post(
  url: string,
  contentType: string,
  body: Uint8Array,
  options: UploadOptions,
): Promise<number> {
  try {
    const response = await options.transport(url, {
      method: "POST",
      // The transport sets the content length of the byte body.
      headers: [["content-type", contentType]],
      body,
    });
    await response.arrayBuffer();
    return response.status;
  } catch (e) {
    throw new TransportError(`the upload failed: ${e instanceof Error ? e.message : String(e)}`, e);
  }
}
