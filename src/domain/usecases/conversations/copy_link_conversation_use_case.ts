import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import { trackUnawaited } from "../messages/track_unawaited";

export class CopyLinkConversationParam {
  constructor(
    readonly conversationId: string,
    readonly appId: string,
  ) {}
}

/** Puts a text on the system clipboard; completes once it is there. */
export type ClipboardWriter = (text: string) => Promise<void>;

/** Copies the address of a conversation in the web panel. */
export class CopyLinkConversationUseCase {
  constructor(
    private readonly writeClipboard: ClipboardWriter,
    /** The web panel's secure address, ending in "/panel/"; the same for every brand. */
    private readonly panelBase: string,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async copyConversationLink(p: CopyLinkConversationParam): Promise<void> {
    const link = this.generateLink(p);
    await this.writeClipboard(link);
    // The key's first letter is a Latin C, as the analytics board has it.
    trackUnawaited(this.tracker, "Скопировал ссылку на диалог", new Map([["Cсылка", link]]));
  }

  /**
   * The panel's conversation page, followed by one blank. Each id is one encoded path segment, so
   * an id with "/", "?" or "#" cannot point the copied link at another page.
   */
  private generateLink(p: CopyLinkConversationParam): string {
    const app = encodeURIComponent(p.appId);
    const conversation = encodeURIComponent(p.conversationId);
    return `${this.panelBase}${app}/conversations/${conversation} `;
  }
}
