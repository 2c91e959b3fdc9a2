/** A tag of a visitor. Compared by identity. */
export class UserTagEntity {
  /** The server's tag id. */
  readonly id: string;
  /** As the server sent it, possibly wrapped in double quotes. */
  readonly name: string;

  constructor(p: { readonly id: string; readonly name: string }) {
    this.id = p.id;
    this.name = p.name;
  }
}
