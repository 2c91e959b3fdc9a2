/** How long after the last change of the search field its text is searched. */
export const SEARCH_DELAY_MS = 400;

/** The search field's one pending timer: every change restarts it; it fires with the field's text. */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly search: (text: string) => void) {}

  change(text: string): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search(text);
    }, SEARCH_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
