/*
 * Reads which integrations the operator's account has, along with the names of those active in the
 * apps. Both lists drop a bad entry and keep the rest, so [null,"calendly"] reads as ["calendly"].
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/** One integration of the operator's account. */
export const DjangoUserIntegration = defineModel("DjangoUserIntegration", {
  id: field.text("id"),
  type: field.text("type"),
  created: field.text("created"),
  /** The account's id. */
  djangoUser: field.text("django_user"),
});
export type DjangoUserIntegration = Model<typeof DjangoUserIntegration>;

/** The integrations of the operator's account. */
export const IntegrationsDataResponse = defineModel("IntegrationsDataResponse", {
  appActiveIntegrations: rows.optTexts("app_active_integrations"),
  djangoUserIntegrations: rows.optList("django_user_integrations", DjangoUserIntegration),
});
export type IntegrationsDataResponse = Model<typeof IntegrationsDataResponse>;

/**
 * A reply without "data" reads as null, so callers must check for it before they reach either
 * list.
 */
export const IntegrationsResponse = envelope(
  "IntegrationsResponse",
  field.optModel("data", IntegrationsDataResponse),
);
export type IntegrationsResponse = Model<typeof IntegrationsResponse>;
