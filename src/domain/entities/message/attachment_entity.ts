import { ValueRecord } from "../value_equality";

export interface AttachmentEntityParams {
  readonly id: number;
  readonly created?: number | null;
  readonly type?: string | null;
  readonly name?: string | null;
  readonly mimeType?: string | null;
  readonly url?: string | null;
  readonly localPath?: string | null;
  readonly size?: number | null;
  readonly bytes?: Uint8Array | null;
}

/** A file attached to a message. Two attachments are equal when their id and creation time are. */
export class AttachmentEntity extends ValueRecord {
  readonly id: number;
  readonly created: number | null;
  /** The server's attachment type; for a file being sent, its extension with the dot, or "". */
  readonly type: string | null;
  /** The file name. */
  readonly name: string | null;
  readonly mimeType: string | null;
  readonly url: string | null;
  readonly localPath: string | null;
  /** Bytes. */
  readonly size: number | null;
  /** The content of a file being sent. */
  readonly bytes: Uint8Array | null;

  constructor(p: AttachmentEntityParams) {
    super();
    this.id = p.id;
    this.created = p.created ?? null;
    this.type = p.type ?? null;
    this.name = p.name ?? null;
    this.mimeType = p.mimeType ?? null;
    this.url = p.url ?? null;
    this.localPath = p.localPath ?? null;
    this.size = p.size ?? null;
    this.bytes = p.bytes ?? null;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.created];
  }

  /**
   * The type of a file the operator sends: the extension with its dot, from the file name at its last
   * "." when that is not the name's first character, else likewise from the local path, else "".
   */
  static extensionOf(name: string | null | undefined, localPath: string | null | undefined): string {
    return extensionFrom(name) ?? extensionFrom(baseName(localPath)) ?? "";
  }
}

function extensionFrom(name: string | null | undefined): string | null {
  if (!name) return null;
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : null;
}

function baseName(path: string | null | undefined): string | null {
  if (!path) return null;
  return path.slice(path.lastIndexOf("/") + 1);
}
