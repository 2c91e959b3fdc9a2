import { defineModel, field, type Model } from "../../../core/json/json_model";
import { envelope, rows } from "./meta";
import { Admin } from "./user/admin";

/** An app (project). The bare name `App` in the rest of the module is the shared state. */
export const App = defineModel("App", {
  id: field.text("id"),
  name: field.optText("name"),
  origin: field.optText("origin"),
  admins: rows.optList("admins", Admin),
  blockAllEmails: field.optBool("block_all_emails"),
  blockEmails: field.optBool("block_emails"),
});
export type App = Model<typeof App>;

export const AppInfoData = defineModel("AppInfoData", {
  app: field.optModel("app", App),
});
export type AppInfoData = Model<typeof AppInfoData>;

export const AppInfo = envelope("AppInfo", field.optModel("data", AppInfoData));
export type AppInfo = Model<typeof AppInfo>;
