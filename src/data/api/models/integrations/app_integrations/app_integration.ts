import { defineModel, field, type Model } from "../../../../../core/json/json_model";
import { envelope, rows } from "../../meta";

/** One integration of an app; its "settings" hold secrets (API keys) and never reach a log. */
export const AppIntegration = defineModel("AppIntegration", {
  id: field.text("id"),
  type: field.text("type"),
  name: field.text("name"),
  active: field.optBool("active"),
  settings: field.whole("settings"),
});
export type AppIntegration = Model<typeof AppIntegration>;

export const AppIntegrationsResponse = envelope(
  "AppIntegrationsResponse",
  rows.optList("data", AppIntegration),
);
export type AppIntegrationsResponse = Model<typeof AppIntegrationsResponse>;
