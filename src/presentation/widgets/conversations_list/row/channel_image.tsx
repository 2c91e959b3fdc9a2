import { argbToCss } from "../../../../core/resources/css_color";
import type { ChannelEntity } from "../../../../domain/entities/channel_entity";
import { channelShortName } from "../../../utils/channel_util";
import css from "./row.module.css";
import { ChannelType, ChannelTypeFromString, channelIcon } from "./status_rules";

export interface ChannelImageProps {
  channel: ChannelEntity | null;
  /** The short name's size; 7 when absent. */
  fontSize?: number | null;
  radius: number;
  /** 0xAARRGGBB */
  color: number;
  /** The badge's side; 18 unless the parent fixes another. */
  size?: number;
}

/** The channel badge: the messenger's icon, or the short name of a manual channel. */
export function ChannelImage(props: ChannelImageProps) {
  const { channel } = props;
  if (!channel || channel.type === null) return null;
  const type = ChannelTypeFromString.fromString(channel.type);
  const icon = channelIcon(type);
  const inset = props.fontSize ? 6 : 4.5;
  const size = props.size ?? 18;
  return (
    <span
      className={css.channelBadge}
      data-channel={type}
      style={{ width: size, height: size, borderRadius: props.radius, background: argbToCss(props.color) }}
    >
      {type === ChannelType.MANUAL || icon === null ? (
        <span className={css.channelShortName} style={{ fontSize: props.fontSize ?? 7 }}>
          {channelShortName(channel.name ?? "")}
        </span>
      ) : (
        <img src={icon} alt="" style={{ width: size - 2 * inset, height: size - 2 * inset }} />
      )}
    </span>
  );
}
