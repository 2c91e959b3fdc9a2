/** A note about a visitor. Compared by identity. */
export class UserNoteEntity {
  readonly id: string;
  readonly body: string;
  /** Seconds since the epoch. */
  readonly created: number;
  /** The author operator's id. */
  readonly authorId: string;

  constructor(p: {
    readonly id: string;
    readonly body: string;
    readonly created: number;
    readonly authorId: string;
  }) {
    this.id = p.id;
    this.body = p.body;
    this.created = p.created;
    this.authorId = p.authorId;
  }
}
