import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope } from "../meta";

/** One interval of the notification schedule; start and end are minutes after midnight. */
export const WorkTime = defineModel("WorkTime", {
  days: field.text("days"),
  start: field.int("start"),
  end: field.int("end"),
});
export type WorkTime = Model<typeof WorkTime>;

/** The operator's settings in one app. */
export const DjangoUserSettingsData = defineModel("DjangoUserSettingsData", {
  workTime: field.optModelList("work_time", WorkTime),
  pinnedProps: field.optWhole("pinned_props"),
});
export type DjangoUserSettingsData = Model<typeof DjangoUserSettingsData>;

export const DjangoUserSettingsResponse = envelope(
  "DjangoUserSettingsResponse",
  field.model("data", DjangoUserSettingsData),
);
export type DjangoUserSettingsResponse = Model<typeof DjangoUserSettingsResponse>;
