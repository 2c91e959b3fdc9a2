import { stringifyJson } from "../../../../core/json/json_stringify";
import type { IntegrationsRepository } from "../../../repositories/integrations_repository";

export class LoadCalendlySignatureParams {
  constructor(
    /** The visitor's id. */
    readonly userId: string,
    /** The first signed value; the callers pass the id they sign the link for. */
    readonly eventId: string,
    readonly conversationId: string,
  ) {}
}

/** The signed values: a JSON array of the two ids, one blank after the comma. */
export function signedValues(first: string, second: string): string {
  return `[${stringifyJson(first)}, ${stringifyJson(second)}]`;
}

/** The visitor's signature for a Calendly link, or nothing when the server gives none. */
export class LoadCalendlySignatureUseCase {
  constructor(private readonly integrations: IntegrationsRepository) {}

  call(p: LoadCalendlySignatureParams): Promise<string | null> {
    return this.integrations.loadSignature(p.userId, signedValues(p.eventId, p.conversationId));
  }
}
