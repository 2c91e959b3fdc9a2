/** The system clipboard: the copied conversation link and the device report go there. */
export interface ClipboardPort {
  /** Completes once the text is on the clipboard; fails when the page may not write it. */
  setText(text: string): Promise<void>;
}

export class BrowserClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error("the clipboard is not available in this page");
    await clipboard.writeText(text);
  }
}

export class MemoryClipboard implements ClipboardPort {
  /** Every text written, oldest first. */
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }

  get current(): string | null {
    return this.texts.at(-1) ?? null;
  }
}
