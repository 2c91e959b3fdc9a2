import { useEffect, useState } from "react";
import { filter } from "rxjs";
import { argbToCss } from "../../../../core/resources/css_color";
import type { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import { joinClasses } from "../../../styles/join_classes";
import { paletteCss } from "../../../styles/tokens";
import css from "./row.module.css";
import { useRowLookups, useRowRecord } from "./row_lookups";
import { NetworkImage } from "./user_avatar_widget";

const UNASSIGNED = "assets/images/unassigned_conversation.png";
const DEFAULT_ADMIN = "assets/images/default_admin.png";

/**
 * The assignee's 16-point avatar in a row; the unassigned icon without an assignee or a picture.
 * `className` places it in its line.
 */
export function AdminAvatarSmall(props: { adminId: string | null; size?: number; className?: string }) {
  const { adminId } = props;
  const size = props.size ?? 16;
  const admin = useRowRecord("admin", adminId, "AdminAvatarSmall");
  const avatar = admin?.avatar;
  if (!adminId || !avatar) {
    return (
      <img
        className={props.className}
        src={UNASSIGNED}
        alt=""
        width={size}
        height={size}
        data-admin-avatar="unassigned"
      />
    );
  }
  return (
    <div
      className={joinClasses(css.avatar, props.className)}
      data-admin-avatar="picture"
      style={{ width: size, height: size, background: paletteCss.textLight }}
    >
      <NetworkImage url={avatar} />
    </div>
  );
}

/**
 * An operator's avatar for other screens: the default picture tinted with the colour without an
 * id; else the stored operator's picture, starting from the operator remembered last.
 */
export function AdminAvatar(props: { adminId: string | null; size: number; color?: number | null }) {
  const lookups = useRowLookups();
  const { adminId, size } = props;
  const [admin, setAdmin] = useState<AdminEntity | null>(() => lookups.lastUsedAdmin());
  useEffect(() => {
    if (!adminId) return;
    const sub = lookups
      .watchAdmin(adminId)
      .pipe(filter((a): a is AdminEntity => a?.avatar !== null && a?.avatar !== undefined))
      .subscribe({ next: setAdmin, error: () => {} });
    return () => sub.unsubscribe();
  }, [lookups, adminId]);
  const color = props.color ?? null;
  if (!adminId) {
    return <TintedImage path={DEFAULT_ADMIN} size={size} color={color} />;
  }
  const avatar = admin?.avatar;
  return (
    <div
      className={css.avatar}
      data-admin-avatar={avatar ? "picture" : "default"}
      style={{ width: size, height: size, background: color === null ? undefined : argbToCss(color) }}
    >
      {avatar ? <NetworkImage url={avatar} /> : <img className={css.fill} src={DEFAULT_ADMIN} alt="" />}
    </div>
  );
}

/** A picture drawn in one colour through its own shape. */
function TintedImage(props: { path: string; size: number; color: number | null }) {
  if (props.color === null) return <img src={props.path} alt="" width={props.size} height={props.size} />;
  const mask = `url("${props.path}") center / contain no-repeat`;
  return (
    <span
      data-admin-avatar="default"
      style={{
        display: "inline-block",
        width: props.size,
        height: props.size,
        background: argbToCss(props.color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
