/*
 * Reads and writes the operator's push-alert switches for several apps. The reply keys them by app
 * id, and since those keys are data rather than fixed names, a pair of conversion functions
 * handles the map while a model handles the switches of one app.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import type { JsonPath } from "../../../../core/json/json_path";
import type { JsonValue } from "../../../../core/json/json_value";
import { envelope } from "../meta";

/** The operator's push-alert switches in one app. */
export const DjangoUserPref = defineModel("DjangoUserPref", {
  notificationPushAssignedMe: field.optBool("notification_push_assigned_me"),
  notificationPushAssignedNobody: field.optBool("notification_push_assigned_nobody"),
  notificationPushAssignedOtherAdmin: field.optBool("notification_push_assigned_other_admin"),
});
export type DjangoUserPref = Model<typeof DjangoUserPref>;

/** App id to its switches, in the order of the reply; entries that are not objects are dropped. */
function prefsFromJson(
  raw: JsonValue | undefined,
  parent: JsonPath,
  key: string,
): Map<string, DjangoUserPref> | null {
  // A missing, null or non-object value gives null, while {} gives an empty map, so callers can
  // tell the two apart.
  if (!(raw instanceof Map)) return null;
  const path = parent.key(key);
  const out = new Map<string, DjangoUserPref>();
  for (const [appId, v] of raw) {
    // The path carries the app id, so an error names the app. Nothing catches it here: one refused
    // switch ends the whole read.
    if (v instanceof Map) out.set(appId, DjangoUserPref.fromJson(v, path.key(appId)));
  }
  return out;
}

function prefsToJson(prefs: Map<string, DjangoUserPref> | null) {
  if (prefs === null) return null;
  return new Map([...prefs].map(([k, v]) => [k, DjangoUserPref.toJson(v)] as const));
}

export const DjangoUserInfoData = defineModel("DjangoUserInfoData", {
  prefs: field.convert("prefs", prefsFromJson, prefsToJson),
});
export type DjangoUserInfoData = Model<typeof DjangoUserInfoData>;

/**
 * "data" is required here, unlike "prefs" inside it.
 */
export const DjangoUserInfoResponse = envelope(
  "DjangoUserInfoResponse",
  field.model("data", DjangoUserInfoData),
);
export type DjangoUserInfoResponse = Model<typeof DjangoUserInfoResponse>;
