/*
 * Names the possible outcomes of an account deletion and gives them positions through enumOrder:
 * success 0, incorrectPassword 1, error 2.
 */
import { enumOrder } from "../enum_order";

/** The outcome of deleting the operator's account. */
export enum DeleteAccauntResult {
  success = "success",
  incorrectPassword = "incorrectPassword",
  error = "error",
}

export const DeleteAccauntResultOrder = enumOrder<DeleteAccauntResult>("DeleteAccauntResult", [
  DeleteAccauntResult.success,
  DeleteAccauntResult.incorrectPassword,
  DeleteAccauntResult.error,
]);
