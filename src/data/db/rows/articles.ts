/** One row of `articles`. */
export interface Article {
  readonly id: string;
  readonly app: string | null;
  readonly name: string | null;
  readonly category: string | null;
  readonly public: boolean | null;
  /**
   * Text rather than a number, so SQL compares it as a string.
   */
  readonly created: string | null;
  readonly updated: string | null;
  readonly shortDescription: string | null;
  readonly quote: string | null;
  readonly content: string | null;
  readonly priority: number | null;
  /**
   * `order` is an SQL keyword, so handwritten SQL must quote the column.
   */
  readonly order: number | null;
  readonly robotsIndex: boolean | null;
}
