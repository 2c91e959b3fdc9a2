import { Log } from "../../../../core/log";

/** Opens the knowledge-base sheet for a conversation; `onClose` runs once it has gone. */
export type KbSheetOpener = (conversationId: string, onClose: () => void) => void;

/**
 * Where the input state holder opens the knowledge-base sheet: the input view on screen lends its
 * overlay while it is shown.
 */
export class KbSheetHost {
  private opener: KbSheetOpener | null = null;

  /** Lends the opener of the view on screen; returns its withdrawal. */
  attach(opener: KbSheetOpener): () => void {
    this.opener = opener;
    return () => {
      if (this.opener === opener) this.opener = null;
    };
  }

  open(conversationId: string, onClose: () => void): void {
    if (!this.opener) {
      Log.e("the knowledge base was asked for with no input view on screen", "KB SHEET");
      onClose();
      return;
    }
    this.opener(conversationId, onClose);
  }
}
