import { ValueRecord } from "../value_equality";

export interface WhatsAppTemplateEntityParams {
  readonly id: string;
  readonly integrationId: string;
  readonly name?: string | null;
  readonly headerType?: string | null;
  /** Only "APPROVED" templates are offered. */
  readonly status?: string | null;
  readonly header?: string | null;
  readonly body?: string | null;
  /** A new empty map when not given. */
  readonly variables?: Map<string, unknown>;
}

/** A WhatsApp message template of an integration. */
export class WhatsAppTemplateEntity extends ValueRecord {
  readonly id: string;
  readonly integrationId: string;
  readonly name: string | null;
  readonly headerType: string | null;
  readonly status: string | null;
  readonly header: string | null;
  readonly body: string | null;
  /**
   * The template's send data, owned by this entity alone: the composer fills in the variables and
   * the send adds to it. The field never changes; the map's content does.
   */
  readonly variables: Map<string, unknown>;

  constructor(p: WhatsAppTemplateEntityParams) {
    super();
    this.id = p.id;
    this.integrationId = p.integrationId;
    this.name = p.name ?? null;
    this.headerType = p.headerType ?? null;
    this.status = p.status ?? null;
    this.header = p.header ?? null;
    this.body = p.body ?? null;
    this.variables = p.variables ?? new Map();
  }

  /** Every field but the changeable send data, so that the hash of an entity never changes. */
  protected comparedFields(): unknown[] {
    return [this.id, this.integrationId, this.name, this.headerType, this.status, this.header, this.body];
  }
}
