import { inBackground } from "../../core/background";
import { type ConnectivityUtil, ConnectState } from "../../core/connectivity_util";
import type { JsonValue } from "../../core/json/json_value";
import { OFFLINE_FAILURE } from "../../domain/repositories/messages_repository";
import type { ApiService } from "../api/api_service";
import { Message as ApiMessage } from "../api/models/conversation/message";
import type { MessageDao } from "../db/message_dao";
import type { Message } from "../db/rows/messages";
import { MessageMapping } from "../map/map_utils";
import { type UploadReply, uploadStatus } from "./attachment_upload";
import type { TrackEvent } from "./event_tracker";

export interface MessageSenderDeps {
  readonly api: ApiService;
  readonly upload: UploadReply;
  readonly connectivity: ConnectivityUtil;
  readonly messageDao: MessageDao;
  readonly trackEvent: TrackEvent;
  readonly nowMs: () => number;
  /** Stores the server's copy of a sent message, which takes its local copy's place. */
  readonly storeServerCopy: (row: Message) => Promise<void>;
}

export interface OutgoingMessage {
  readonly conversationId: string;
  readonly body: string;
  readonly bodyJson: string | null;
  readonly randomId: string;
  readonly autoAssign: string;
  readonly type: string;
  readonly attachName?: string | null;
  readonly attachment?: Uint8Array | null;
}

const SENT_EVENT = "Отправил реплику";

/** Sends the operator's replies and keeps the status of their local copies. */
export class MessageSender {
  constructor(private readonly d: MessageSenderDeps) {}

  async send(m: OutgoingMessage): Promise<void> {
    if (m.attachment) return this.sendWithFile(m, m.attachment);
    const state = await this.d.connectivity.checkConnect();
    // Nothing was sent: the copy stays as it is, to go when the connection returns.
    if (state === ConnectState.DISCONNECT) throw OFFLINE_FAILURE;
    let status: number;
    let answer: JsonValue | null;
    try {
      const reply =
        m.type !== ""
          ? await this.d.api.replyWithtype(
              m.conversationId,
              m.body,
              m.bodyJson,
              m.randomId,
              m.autoAssign,
              m.type,
            )
          : await this.d.api.reply(m.conversationId, m.body, m.bodyJson, m.randomId, m.autoAssign);
      status = reply.statusCode;
      answer = reply.body;
    } catch (failure) {
      await this.setStatus(m.randomId, "error");
      throw failure;
    }
    await this.finish(
      m,
      status,
      new Map([
        ["Тип", m.type],
        ["Текст", m.body],
      ]),
      serverCopyOf(answer, m.randomId),
    );
  }

  /** The upload is tried whatever the connection; one that gets no answer marks the copy failed. */
  private async sendWithFile(m: OutgoingMessage, bytes: Uint8Array): Promise<void> {
    const status = await uploadStatus(this.d.upload, {
      conversationId: m.conversationId,
      body: m.body,
      fileBytes: bytes,
      fileName: m.attachName ?? `file_${this.d.nowMs()}`,
      autoAssign: m.autoAssign,
      randomId: m.randomId,
      type: m.type,
      bodyJson: m.bodyJson,
    }).catch(async (failure: unknown) => {
      await this.setStatus(m.randomId, "error");
      throw failure;
    });
    await this.finish(m, status, new Map([["Тип", m.type]]));
  }

  /**
   * The outcome of a post: a refusal marks the copy failed; an accepted one is done, the server's
   * copy (when the answer carries it) taking the local copy's place at once, id and all, so that
   * the reply can be edited or deleted before the real-time echo arrives.
   */
  private async finish(
    m: OutgoingMessage,
    status: number,
    event: ReadonlyMap<string, unknown>,
    serverCopy: Message | null = null,
  ): Promise<void> {
    if (status !== 200) {
      await this.setStatus(m.randomId, "error");
      throw status;
    }
    const stored = serverCopy
      ? await this.d.storeServerCopy(serverCopy).then(
          () => true,
          () => false,
        )
      : false;
    if (!stored) await this.setStatus(m.randomId, "common");
    inBackground("TRACK EVENT", async () => this.d.trackEvent(SENT_EVENT, event));
  }

  /**
   * Sets the status of the local copy with this random id, when there is one; its id stays. A failure
   * never marks a row the server's copy has replaced (it has the server's id): that reply arrived,
   * whatever became of this request.
   */
  private async setStatus(randomId: string, status: string): Promise<void> {
    try {
      const local = await this.d.messageDao.getMessageByRandomId(randomId);
      if (!local) return;
      if (status === "error" && local.id !== randomId) return;
      await this.d.messageDao.updateStatusAndIdByRandomId({ ...local, status });
    } catch {
      // A copy that cannot be marked shows its old status; the send's outcome still goes back.
    }
  }
}

/** The part an accepted reply's answer carries ({"data": part}), when it is the one with this random id. */
export function serverCopyOf(answer: JsonValue | null, randomId: string): Message | null {
  if (!(answer instanceof Map)) return null;
  const data = answer.get("data");
  if (!(data instanceof Map)) return null;
  try {
    const part = ApiMessage.fromJson(data);
    return part.randomId === randomId ? MessageMapping.toDbObject(part) : null;
  } catch {
    // An answer without a readable part leaves the copy to the echo.
    return null;
  }
}
