import { enumOrder } from "../enum_order";

/** The operator's push-alert switches; the server setting key is chosen by position. */
export enum AlertType {
  /** A conversation is assigned to the operator. */
  ASSIGNED_TO_ME = "ASSIGNED_TO_ME",
  /** A conversation is assigned to nobody. */
  UNASSIGNED = "UNASSIGNED",
  /** A conversation is assigned to another operator. */
  ASSIGNED_TO_ANOTHER = "ASSIGNED_TO_ANOTHER",
}

export const AlertTypeOrder = enumOrder<AlertType>("AlertType", [
  AlertType.ASSIGNED_TO_ME,
  AlertType.UNASSIGNED,
  AlertType.ASSIGNED_TO_ANOTHER,
]);
