/*
 * Reads the two Zoom replies: the sign-in address and a newly created meeting. Both allow "data"
 * to be missing, but check it strictly once it is there.
 */
import { defineModel, field, type Model } from "../../../../../core/json/json_model";
import { envelope } from "../../meta";

/** The address of the Zoom sign-in page. */
export const GetZoomLoginData = defineModel("GetZoomLoginData", {
  url: field.text("url"),
});
export type GetZoomLoginData = Model<typeof GetZoomLoginData>;

export const GetZoomLoginResponse = envelope(
  "GetZoomLoginResponse",
  field.optModel("data", GetZoomLoginData),
);
export type GetZoomLoginResponse = Model<typeof GetZoomLoginResponse>;

/** A created meeting; every key is required. */
export const MeetingData = defineModel("MeetingData", {
  uuid: field.text("uuid"),
  id: field.int("id"),
  hostId: field.text("host_id"),
  topic: field.text("topic"),
  type: field.int("type"),
  status: field.text("status"),
  timezone: field.text("timezone"),
  createdAt: field.text("created_at"),
  startUrl: field.text("start_url"),
  joinUrl: field.text("join_url"),
  password: field.text("password"),
  h323Password: field.text("h323_password"),
  pstnPassword: field.text("pstn_password"),
  encryptedPassword: field.text("encrypted_password"),
});
/**
 * The type shares its name with the codec constant and is derived from it, so a field added above
 * appears here too.
 */
export type MeetingData = Model<typeof MeetingData>;

/**
 * The meeting is read as a required model, so one missing key inside it fails the whole reply;
 * without "type", for example, the error path is $.data.meeting.type.
 */
export const CreateZoomMeetingData = defineModel("CreateZoomMeetingData", {
  partExternalId: field.text("part_external_id"),
  meeting: field.model("meeting", MeetingData),
});
export type CreateZoomMeetingData = Model<typeof CreateZoomMeetingData>;

/**
 * Absent "data" gives null rather than an error, so a successful read does not prove that a
 * meeting came back.
 */
export const CreateZoomMeetingResponse = envelope(
  "CreateZoomMeetingResponse",
  field.optModel("data", CreateZoomMeetingData),
);
export type CreateZoomMeetingResponse = Model<typeof CreateZoomMeetingResponse>;
