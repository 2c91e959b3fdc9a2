/*
 * Carries one category with its article count as a read-only value. The count takes part in the
 * comparison, so a category whose count went from 3 to 4 is a different value.
 */
import { ValueRecord } from "../value_equality";

/** A knowledge-base category; compared by all fields. */
export class CategoryEntity extends ValueRecord {
  readonly id: string;
  readonly name: string;
  readonly app: string;
  readonly countArticlesInCategory: number | null;

  constructor(p: {
    readonly id: string;
    readonly name: string;
    readonly app: string;
    readonly countArticlesInCategory?: number | null;
  }) {
    super();
    this.id = p.id;
    this.name = p.name;
    this.app = p.app;
    // Null means no count was given; 0 is kept.
    this.countArticlesInCategory = p.countArticlesInCategory ?? null;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.name, this.app, this.countArticlesInCategory];
  }
}
