/** An app (project). Compared by identity. */
export class AppEntity {
  readonly id: string;
  readonly name: string;

  constructor(p: { readonly id: string; readonly name: string }) {
    this.id = p.id;
    this.name = p.name;
  }
}
