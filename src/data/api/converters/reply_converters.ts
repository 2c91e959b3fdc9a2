/*
 * Builds, once at module load, the shared converters that turn the bytes of a successful reply
 * into a model. Each pairs a name with the codec of its model; the bytes given to responseFactory
 * are decoded as UTF-8, parsed by that codec, checked to be a JSON object and then read. A
 * converter holds no state of a single reply, so one instance can serve requests that overlap.
 * Without options a failure in parsing or reading writes one warning record and is rethrown. The
 * entries with options change only what is logged, not which error the caller gets.
 */
import * as api from "../models/api";
import { ReplyConverter } from "./reply_converter";

// One converter per reply model; the operations name theirs.

export const AdminConverter = new ReplyConverter("AdminConverter", api.AdminResponse);
/**
 * The extra console line comes before the warning record; the error still reaches the caller.
 */
export const AppInfoConverter = new ReplyConverter("AppInfoConverter", api.AppInfo, { printsError: true });
export const AppIntegrationsConverter = new ReplyConverter(
  "AppIntegrationsConverter",
  api.AppIntegrationsResponse,
);
export const ArticleKbConverter = new ReplyConverter("ArticleKbConverter", api.ArticleResponse);
export const ArticlesKbConverter = new ReplyConverter("ArticlesKbConverter", api.ArticlesList);
export const CalendlyEventsConverter = new ReplyConverter(
  "CalendlyEventsConverter",
  api.CalendlyEventsResponse,
);
export const CategoriesKbConverter = new ReplyConverter("CategoriesKbConverter", api.CategoriesList);
export const ChannelsConverter = new ReplyConverter("ChannelsConverter", api.ChannelsList);
export const CheckBeforeDeleteConverter = new ReplyConverter(
  "CheckBeforeDeleteConverter",
  api.CheckBeforeDeleteResponse,
);
export const ConversationConverter = new ReplyConverter("ConversationConverter", api.ConversationResponse);
export const ConversationsConverter = new ReplyConverter("ConversationsConverter", api.ConversationsList);
export const CreateZoomMeetingConverter = new ReplyConverter(
  "CreateZoomMeetingConverter",
  api.CreateZoomMeetingResponse,
);
export const DeleteAccountConverter = new ReplyConverter("DeleteAccountConverter", api.DeleteAccountResponse);
export const DjangoUserSettingsConverter = new ReplyConverter(
  "DjangoUserSettingsConverter",
  api.DjangoUserSettingsResponse,
);
export const DjangouserInfoConverter = new ReplyConverter(
  "DjangouserInfoConverter",
  api.DjangoUserInfoResponse,
);
export const IntegrationsConverter = new ReplyConverter("IntegrationsConverter", api.IntegrationsResponse);
export const KbModelConverter = new ReplyConverter("KbModelConverter", api.KbModelResponse);
/**
 * Broken JSON or a body that is no object throws before the guard is entered; only a failure of
 * readParsed on a proper object leaves a warning record.
 */
export const MessagesConverter = new ReplyConverter("MessagesConverter", api.MessagesList, {
  decodesUnguarded: true,
});
export const SavedRepliesConverter = new ReplyConverter("SavedRepliesConverter", api.SavedRepliesList);
export const SignatureConverter = new ReplyConverter("SignatureConverter", api.SignatureResponse);
export const SlashCommandsConverter = new ReplyConverter("SlashCommandsConverter", api.SlashCommandsList);
export const TagsConverter = new ReplyConverter("TagsConverter", api.TagsListResponse, {
  decodesUnguarded: true,
});
export const UserConverter = new ReplyConverter("UserConverter", api.UserResponse);
export const UserPropsMetaConverter = new ReplyConverter("UserPropsMetaConverter", api.UserPropsMetaResponse);
/**
 * Decoding lies inside the guard here, so malformed JSON is printed as well as a model that cannot
 * be read.
 */
export const WaTemplatesConverter = new ReplyConverter("WaTemplatesConverter", api.WhatsAppTemplatesList, {
  printsError: true,
});
export const ZoomLoginConverter = new ReplyConverter("ZoomLoginConverter", api.GetZoomLoginResponse);
