import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { App } from "../app_info";
import { envelope, Meta } from "../meta";

/** Whether the operator's account may be deleted, and which apps prevent it. */
export const CheckBeforeDeleteData = defineModel("CheckBeforeDeleteData", {
  allow: field.optBool("allow"),
  forbiddenApps: field.optModelList("forbidden_apps", App),
});
export type CheckBeforeDeleteData = Model<typeof CheckBeforeDeleteData>;

export const CheckBeforeDeleteResponse = envelope(
  "CheckBeforeDeleteResponse",
  field.model("data", CheckBeforeDeleteData),
);
export type CheckBeforeDeleteResponse = Model<typeof CheckBeforeDeleteResponse>;

/** The reply of the account deletion: only "meta" is read. */
export const DeleteAccountResponse = defineModel("DeleteAccountResponse", {
  meta: field.optModel("meta", Meta),
});
export type DeleteAccountResponse = Model<typeof DeleteAccountResponse>;
