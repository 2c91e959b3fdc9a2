/*
 * Reads the event types of a Calendly account and the signature used with an event link. Events
 * arrive as a list whose refused rows are left out one by one, while the signature is a single
 * object whose error fails the reply.
 */
import { defineModel, field, type Model } from "../../../../../core/json/json_model";
import { envelope, rows } from "../../meta";

/**
 * Each attribute may be missing, but one of the wrong type is still refused: a duration of "30" in
 * quotes drops its whole event from the list.
 */
export const CalendlyAttributes = defineModel("CalendlyAttributes", {
  name: field.optText("name"),
  color: field.optText("color"),
  duration: field.optInt("duration"),
  createdAt: field.optText("created_at"),
  updatedAt: field.optText("updated_at"),
  slug: field.optText("slug"),
  active: field.optBool("active"),
  location: field.optText("location"),
  description: field.optText("description"),
  url: field.optText("url"),
});
export type CalendlyAttributes = Model<typeof CalendlyAttributes>;

/** One event type of a connected Calendly account. */
export const CalendlyEvent = defineModel("CalendlyEvent", {
  id: field.text("id"),
  type: field.text("type"),
  attributes: field.optModel("attributes", CalendlyAttributes),
});
export type CalendlyEvent = Model<typeof CalendlyEvent>;

export const CalendlyEventsResponse = envelope("CalendlyEventsResponse", rows.optList("data", CalendlyEvent));
export type CalendlyEventsResponse = Model<typeof CalendlyEventsResponse>;

/** The signed visitor values that go with a Calendly event link. */
export const SignatureResponseData = defineModel("SignatureResponseData", {
  userSignature: field.text("user_signature"),
});
export type SignatureResponseData = Model<typeof SignatureResponseData>;

/**
 * "data" may be missing and then reads as null, but once present it must hold the signature:
 * {"data":{}} fails at $.data.user_signature.
 */
export const SignatureResponse = envelope("SignatureResponse", field.optModel("data", SignatureResponseData));
export type SignatureResponse = Model<typeof SignatureResponse>;
