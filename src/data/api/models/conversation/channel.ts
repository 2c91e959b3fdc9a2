import { defineModel, field, type Model } from "../../../../core/json/json_model";
import { envelope, rows } from "../meta";

/** A channel (inbox) of an app. */
export const Channel = defineModel("Channel", {
  id: field.text("id"),
  name: field.optText("name"),
  avatar: field.optText("avatar"),
  type: field.optText("type"),
  droppable: field.optBool("droppable"),
  notAssisgnedCount: field.optInt("not_assisgned_count"),
  /** Whether the operator may read the channel. */
  readPermission: field.optBool("read_permission"),
});
export type Channel = Model<typeof Channel>;

/** A channel known only by its id, as a message or a conversation may name it. */
export function channelOf(id: string): Channel {
  return {
    id,
    name: null,
    avatar: null,
    type: null,
    droppable: null,
    notAssisgnedCount: null,
    readPermission: null,
  };
}

export const writeChannel = (c: Channel | null) => (c === null ? null : Channel.toJson(c));

export const ChannelsList = envelope("ChannelsList", rows.optList("data", Channel));
export type ChannelsList = Model<typeof ChannelsList>;
