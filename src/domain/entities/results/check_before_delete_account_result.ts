import type { AppEntity } from "../app_entity";

/** Whether the operator's account may be deleted, and the apps that forbid it. */
export class CheckBeforeDeleteAccountResult {
  readonly allow: boolean;
  readonly forbiddenApps: readonly AppEntity[];

  constructor(p: { readonly allow: boolean; readonly forbiddenApps: readonly AppEntity[] }) {
    this.allow = p.allow;
    this.forbiddenApps = p.forbiddenApps;
  }
}
