/*
 * Carries one article as a read-only value in which only the id is certain to be present. Absent
 * texts become null while "" stays "", and because the comparison covers the content too, an
 * edited article no longer equals its earlier reading.
 */
import { ValueRecord } from "../value_equality";

export interface ArticleEntityParams {
  readonly id: string;
  readonly app?: string | null;
  readonly name?: string | null;
  readonly category?: string | null;
  readonly shortDescription?: string | null;
  readonly quote?: string | null;
  readonly content?: string | null;
}

/** A knowledge-base article; compared by all fields. */
export class ArticleEntity extends ValueRecord {
  readonly id: string;
  readonly app: string | null;
  readonly name: string | null;
  /** The category's id. */
  readonly category: string | null;
  readonly shortDescription: string | null;
  readonly quote: string | null;
  /** HTML. */
  readonly content: string | null;

  constructor(p: ArticleEntityParams) {
    super();
    this.id = p.id;
    this.app = p.app ?? null;
    this.name = p.name ?? null;
    this.category = p.category ?? null;
    this.shortDescription = p.shortDescription ?? null;
    this.quote = p.quote ?? null;
    this.content = p.content ?? null;
  }

  /**
   * A field added to the class belongs in this list as well; otherwise articles differing only in
   * it would be equal.
   */
  protected comparedFields(): unknown[] {
    return [this.id, this.app, this.name, this.category, this.shortDescription, this.quote, this.content];
  }
}
