import { useState } from "react";
import { useAppConfig } from "../../../../app_config";
import { argbToCss } from "../../../../core/resources/css_color";
import type { UserEntity } from "../../../../domain/entities/user/user_entity";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { palette, paletteCss } from "../../../styles/tokens";
import css from "./row.module.css";
import { useRowLookups } from "./row_lookups";
import { avatarLook, isOnline } from "./visitor_rules";

/** The visitor circle: photo, initials, animal icon or plain colour. */
export function UserAvatarWidget(props: { user: UserEntity | null; radius: number }) {
  const lookups = useRowLookups();
  const texts = useLocalizations();
  const look = avatarLook(props.user, lookups.fileBaseUrl, texts, lookups.animalUtil);
  const size = props.radius * 2;
  const content = look.content;
  return (
    <div
      className={css.avatar}
      data-avatar={content.kind}
      style={{ width: size, height: size, background: argbToCss(look.background) }}
    >
      {content.kind === "photo" && <NetworkImage url={content.url} />}
      {content.kind === "initials" && <span className={css.initials}>{content.text}</span>}
      {content.kind === "icon" && <img className={css.fill} src={content.path} alt="" />}
    </div>
  );
}

/** A picture from the network; one that cannot be loaded leaves the background showing. */
export function NetworkImage(props: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === props.url) return null;
  return (
    <img
      className={css.fill}
      src={props.url}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(props.url)}
    />
  );
}

export interface UserStatusWidgetProps {
  user: UserEntity | null;
  /** White when absent. */
  borderColor?: number | null;
  dotRadius: number;
  top: number;
  left: number;
  borderWidth: number;
}

/** The presence dot: green when the visitor is online, red otherwise, in a ring. */
export function UserStatusWidget(props: UserStatusWidgetProps) {
  useAppConfig();
  const online = isOnline(props.user);
  const size = (props.dotRadius + props.borderWidth) * 2;
  return (
    <span
      className={css.statusDot}
      data-online={online}
      style={{
        top: props.top,
        left: props.left,
        width: size,
        height: size,
        borderWidth: props.borderWidth,
        borderColor: argbToCss(props.borderColor ?? palette.white),
        background: online ? paletteCss.green : paletteCss.red,
      }}
    />
  );
}

/** The row's leading part: the visitor's avatar with the presence dot over its lower right edge. */
export function AvatarContainer(props: { user: UserEntity | null }) {
  const { user } = props;
  return (
    <div className={css.avatarContainer}>
      <UserAvatarWidget user={user} radius={23} />
      <UserStatusWidget user={user} dotRadius={5.5} top={30} left={31} borderWidth={3} />
    </div>
  );
}
