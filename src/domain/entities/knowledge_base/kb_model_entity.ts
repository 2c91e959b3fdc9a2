import { ValueRecord } from "../value_equality";

/** The knowledge base of an app. */
export class KbModelEntity extends ValueRecord {
  readonly appId: string;

  constructor(p: { readonly appId: string }) {
    super();
    this.appId = p.appId;
  }

  protected comparedFields(): unknown[] {
    return [this.appId];
  }
}
