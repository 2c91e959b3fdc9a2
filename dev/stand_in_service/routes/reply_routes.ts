/*
 * Takes in operators' replies and notes, either as a plain form or as an upload with one file.
 * Both routes reduce the request to a map of fields and an optional attachment, and pass them to
 * storeReply. That function checks everything, answers a repeated random id with the earlier part,
 * and otherwise stores a new part. It may then assign the conversation, which adds a second part
 * after the reply.
 */
import { textFields } from "../http/multipart";
import { jsonText, optional } from "../http/params";
import { HttpError, ok } from "../http/reply";
import type { StandInRequest } from "../http/request";
import type { AttachmentRec, ConversationRec, JsonObject, MessageRec } from "../model";
import { adminOr400, appendPart, conversationOr404, newPart } from "../parts";
import type { Route } from "../router";
import { emitAssigned } from "../rts/events";
import { nowSeconds, type ServiceState } from "../state";
import { messageJson } from "../wire";

/**
 * The types a client may ask for. Others, such as "assigned" or "closed", are written by the
 * service itself and must not be posted as replies.
 */
const REPLY_TYPES = new Set(["reply_admin", "note", "article"]);
/**
 * Equal to 10,485,760 bytes. A file of exactly this size is accepted, as the test is for larger
 * ones.
 */
const MAX_ATTACHMENT = 10 * 1024 * 1024;

/** The operator's replies: the form post, the same with a type, and the multipart upload. */
export const replyRoutes: Route[] = [
  {
    method: "POST",
    path: "conversations/:conversationId/reply",
    name: "replyWithAttachment",
    auth: "form",
    // Both entries have the same method and path; this condition gives multipart requests to the
    // upload handler. The other entry has no condition of its own.
    when: (req) => req.isMultipart,
    handle: ({ req, params, state }) => {
      const parts = req.parts();
      const fields = textFields(parts);
      // A form field without a file name is plain text, so a text field that happens to be called
      // "attachment" does not count as the file.
      const file = parts.find((p) => p.name === "attachment" && p.filename !== null);
      if (!file) throw new HttpError(400, "missing_file", 'The form has no file part "attachment"');
      if (file.data.length > MAX_ATTACHMENT) {
        throw new HttpError(413, "too_large", `The file is larger than ${MAX_ATTACHMENT} bytes`);
      }
      // The separate field wins over the name in the part's header, with "file" as the last
      // resort. The choice matters beyond display, since mimeOf looks at the extension of this
      // name.
      const name = optional(fields, "attachment_file_name") ?? file.filename ?? "file";
      const mime = mimeOf(name, file.contentType);
      const attachment: AttachmentRec = {
        id: state.data.ids.take("attachment"),
        created: nowSeconds(state),
        filename: name,
        mimeType: mime,
        type: mime.startsWith("image/") ? "image" : "file",
        size: file.data.length,
        bytes: new Uint8Array(file.data),
      };
      return storeReply(
        state,
        conversationOr404(state, params.conversationId!),
        fields,
        sentVia(req),
        attachment,
      );
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/reply",
    // The route is reported under two names, depending on whether the form has a "type" field at
    // all. The handling is the same, as storeReply supplies the default type.
    name: (req) => (req.form().has("type") ? "replyWithtype" : "reply"),
    handle: ({ req, params, state }) =>
      storeReply(state, conversationOr404(state, params.conversationId!), req.form(), sentVia(req), null),
  },
];

function sentVia(req: StandInRequest): string {
  return req.header("user_agent") === "android_app" ? "app_android" : "web_panel";
}

/**
 * Stores an operator's reply or note and sends it on conversation_reply with its random id. A
 * repeated random id in the same conversation answers with the stored part instead of a copy,
 * unless the de-duplication is off (then every post is a part of its own).
 */
function storeReply(
  state: ServiceState,
  c: ConversationRec,
  fields: Map<string, string>,
  via: string,
  attachment: AttachmentRec | null,
) {
  const body = fields.get("body") ?? "";
  const bodyJsonText = optional(fields, "body_json");
  const bodyJson = bodyJsonText === null ? null : jsonText(bodyJsonText, "body_json");
  if (bodyJson !== null && (typeof bodyJson !== "object" || Array.isArray(bodyJson))) {
    throw new HttpError(400, "bad_parameter", "body_json must hold a JSON object");
  }
  const type = optional(fields, "type") ?? "reply_admin";
  if (!REPLY_TYPES.has(type)) throw new HttpError(400, "bad_parameter", `A reply cannot be of type ${type}`);
  // One of the three is enough, so a file may come without text. A body of spaces alone counts as
  // empty.
  if (body.trim() === "" && bodyJson === null && attachment === null) {
    throw new HttpError(400, "empty_reply", "The reply has no body, body_json or file");
  }
  const randomId = optional(fields, "random_id");
  // Runs after the checks, so a malformed repeat is still refused, but before newPart, so a good
  // repeat creates nothing. The search covers this conversation alone, and the repeat's body, file
  // and auto_assign are ignored in favour of the stored part.
  if (randomId !== null && state.dedupRandomIds) {
    const earlier = c.messages.find((m) => m.randomId === randomId);
    if (earlier) return ok(messageJson(state.wire, earlier));
  }
  const author = state.data.account.adminId;
  const autoAssign = optional(fields, "auto_assign");
  // Checked before the reply is made: an unknown operator refuses the whole request and does not
  // leave a stored reply without its assignment.
  if (autoAssign !== null) adminOr400(state, autoAssign, "auto_assign");

  const m: MessageRec = newPart(state, c, type, { kind: "admin", id: author });
  m.body = body;
  m.bodyJson = bodyJson as JsonObject | null;
  m.randomId = randomId;
  m.sentVia = via;
  if (attachment) m.attachments.push(attachment);
  // Called once the part is complete, with body, random id and attachment set, because this is the
  // step that stores it and passes it on.
  appendPart(state, c, m);
  // Assigns just when nobody has the conversation, so a reply never takes it from a colleague, and
  // a note leaves it unassigned. The assignment comes after the reply in the history as a part of
  // its own.
  if (autoAssign !== null && c.assigneeId === null && type !== "note") {
    c.assigneeId = autoAssign;
    const assigned = newPart(state, c, "assigned", { kind: "admin", id: author });
    assigned.assigneeId = autoAssign;
    appendPart(state, c, assigned);
    emitAssigned(state, c);
  }
  // The answer is the reply itself, even when an "assigned" part was added after it.
  return ok(messageJson(state.wire, m));
}

/**
 * Keys are extensions in lower case without the dot, which is the form mimeOf looks up.
 */
const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  pdf: "application/pdf",
  txt: "text/plain",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
};

/**
 * A known extension wins over the type the client declared: "Scan.PDF" sent as
 * application/octet-stream becomes application/pdf. For an unknown one, such as "a.zip", the
 * declared type is kept, and with none declared the general binary type is used. The result also
 * decides whether the upload counts as an image.
 */
function mimeOf(name: string, declared: string | null): string {
  // Takes what follows the last dot, so "a.tar.gz" gives "gz". A name without a dot gives an empty
  // extension, which is not in the table.
  const ext = name.includes(".") ? name.slice(name.lastIndexOf(".") + 1).toLowerCase() : "";
  const known = MIME[ext];
  if (known) return known;
  return declared && declared !== "application/octet-stream" ? declared : "application/octet-stream";
}
