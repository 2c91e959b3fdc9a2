/** One row of `kb_categories`. */
export interface KbCategorie {
  readonly id: string;
  readonly name: string;
  readonly app: string;
  readonly icon: string | null;
  readonly priority: number | null;
  /**
   * A stored integer; null means no count was stored.
   */
  readonly countArticlesInCategory: number | null;
}
