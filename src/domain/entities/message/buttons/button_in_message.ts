/** A button drawn under a message. Its id is drawn anew on every mapping and identifies nothing. */
export abstract class ButtonInMessage {
  readonly id: string;
  readonly text: string;

  protected constructor(params: { readonly id?: string; readonly text: string }) {
    this.id = params.id ?? randomButtonId();
    this.text = params.text;
  }

  abstract get enabled(): boolean;

  /** The button's action. */
  abstract onTap(): void;
}

/** A random whole number from 0 to 31999, as decimal text. */
export function randomButtonId(): string {
  return String(Math.floor(Math.random() * 32000));
}
