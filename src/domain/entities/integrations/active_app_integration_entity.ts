import { ValueRecord } from "../value_equality";

/** An active integration of an app. Two are equal when their id and app id are. */
export class ActiveAppIntegrationEntity extends ValueRecord {
  readonly id: string;
  /** "zoom", "calendly", "whatsapp_edna", ... */
  readonly type: string;
  readonly name: string;
  readonly appId: string;
  readonly isActive: boolean | null;
  /** Decoded from the row's JSON text ("account_phone" for WhatsApp). */
  readonly settings: Readonly<Record<string, unknown>> | null;

  constructor(p: {
    readonly id: string;
    readonly type: string;
    readonly name: string;
    readonly appId: string;
    readonly isActive?: boolean | null;
    readonly settings?: Readonly<Record<string, unknown>> | null;
  }) {
    super();
    this.id = p.id;
    this.type = p.type;
    this.name = p.name;
    this.appId = p.appId;
    this.isActive = p.isActive ?? null;
    this.settings = p.settings ?? null;
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.appId];
  }
}
