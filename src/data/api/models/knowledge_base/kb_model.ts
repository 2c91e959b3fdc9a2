/*
 * Reads the domain and branding settings of one app's knowledge base; only the app id is required.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope } from "../meta";

/** The knowledge base of an app. */
export const KbModel = defineModel("KbModel", {
  app: field.text("app"),
  logo: field.optText("logo"),
  domain: field.optText("domain"),
  fullDomain: field.optText("full_domain"),
  defaultDomain: field.optText("default_domain"),
  isPersonalDomain: field.optBool("is_personal_domain"),
  noPoweredBy: field.optBool("no_powered_by"),
});
export type KbModel = Model<typeof KbModel>;

/**
 * A null data means the reply carried no knowledge base; data without "app" is an error.
 */
export const KbModelResponse = envelope("KbModelResponse", field.optModel("data", KbModel));
export type KbModelResponse = Model<typeof KbModelResponse>;
