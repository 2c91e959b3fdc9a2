import { map, type Observable, of } from "rxjs";
import { printErrors } from "../../../../core/streams/query_result";
import { DBAttachmentMapping } from "../../../../data/map/db_mapping";
import type { AttachmentEntity } from "../../../entities/message/attachment_entity";
import type { AttachmentsRepository } from "../../../repositories/attachments_repository";

export class GetAttachmentsParam {
  constructor(readonly messageId: string | null) {}
}

/** The files of one message, watched or read once; nothing for a message without id. */
export class GetAttachmentsUseCase {
  constructor(private readonly attachments: AttachmentsRepository) {}

  call(p: GetAttachmentsParam): Observable<AttachmentEntity[] | null> {
    if (p.messageId === null) return of(null);
    return this.attachments.getAttachments(p.messageId).pipe(
      printErrors<Parameters<typeof DBAttachmentMapping.toEntity>[0][]>("ERROR_GET_ATTACHMENTS: "),
      map((rows) => rows.map((a) => DBAttachmentMapping.toEntity(a))),
    );
  }

  /**
   * The files of every stored message of a conversation by message id, watched with one query: a
   * list reads its messages' files once, however many it shows.
   */
  callForConversation(conversationId: string): Observable<ReadonlyMap<string, AttachmentEntity[]>> {
    return this.attachments.getConversationAttachments(conversationId).pipe(
      printErrors<Parameters<typeof DBAttachmentMapping.toEntity>[0][]>("ERROR_GET_ATTACHMENTS: "),
      map((rows) => {
        const byMessage = new Map<string, AttachmentEntity[]>();
        for (const row of rows) {
          const list = byMessage.get(row.messageId);
          const entity = DBAttachmentMapping.toEntity(row);
          if (list) list.push(entity);
          else byMessage.set(row.messageId, [entity]);
        }
        return byMessage;
      }),
    );
  }

  async callSingle(p: GetAttachmentsParam): Promise<AttachmentEntity[] | null> {
    if (p.messageId === null) return null;
    const rows = await this.attachments.getAttachmentsSingle(p.messageId);
    return rows.map((a) => DBAttachmentMapping.toEntity(a));
  }
}
