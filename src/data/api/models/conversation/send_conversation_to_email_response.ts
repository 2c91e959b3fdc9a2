import { defineModel, field, type Model } from "../../../../core/json/json_model";

export const SendConversationToEmailResponseMeta = defineModel("SendConversationToEmailResponseMeta", {
  status: field.int("status"),
  error: field.optText("error"),
  errorMessage: field.optText("errorMessage"),
});
export type SendConversationToEmailResponseMeta = Model<typeof SendConversationToEmailResponseMeta>;

/** The reply of the transcript by e-mail: the one reply with a meta of its own. */
export const SendConversationToEmailResponse = defineModel("SendConversationToEmailResponse", {
  meta: field.model("meta", SendConversationToEmailResponseMeta),
  data: field.whole("data"),
});
export type SendConversationToEmailResponse = Model<typeof SendConversationToEmailResponse>;
