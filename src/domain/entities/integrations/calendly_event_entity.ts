import { ValueRecord } from "../value_equality";

/** A Calendly event type; compared by all fields. */
export class CalendlyEventEntity extends ValueRecord {
  readonly id: string;
  /** The Calendly integration the event type was loaded under. */
  readonly integrationId: string;
  readonly name: string | null;
  /** The address of the event type's booking page. */
  readonly jsonUrl: string | null;

  constructor(p: {
    readonly id: string;
    readonly integrationId: string;
    readonly name?: string | null;
    readonly jsonUrl?: string | null;
  }) {
    super();
    this.id = p.id;
    this.integrationId = p.integrationId;
    this.name = p.name ?? null;
    this.jsonUrl = p.jsonUrl ?? null;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.integrationId, this.name, this.jsonUrl];
  }
}
