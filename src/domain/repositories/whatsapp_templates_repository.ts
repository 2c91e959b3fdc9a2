import { enumOrder } from "../entities/enum_order";

/**
 * The outcome of loading an app's WhatsApp templates into the database. The template list picks
 * its text by position, so the order is fixed.
 */
export enum LoadTemplateResult {
  /** Templates stored. */
  OK = "OK",
  /** The provider returned no templates. */
  EMPTY = "EMPTY",
  /** The provider reported an error. */
  EDNA_ERROR = "EDNA_ERROR",
  /** Any other failure. */
  API_ERROR = "API_ERROR",
  /** The request failed on the client side. */
  NETWORK_ERROR = "NETWORK_ERROR",
}

export const LoadTemplateResultOrder = enumOrder<LoadTemplateResult>("LoadTemplateResult", [
  LoadTemplateResult.OK,
  LoadTemplateResult.EMPTY,
  LoadTemplateResult.EDNA_ERROR,
  LoadTemplateResult.API_ERROR,
  LoadTemplateResult.NETWORK_ERROR,
]);
