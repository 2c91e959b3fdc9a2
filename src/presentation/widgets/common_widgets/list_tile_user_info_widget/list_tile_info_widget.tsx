import type { CSSProperties, ReactNode } from "react";
import { useLocalizationsIfAny } from "../../../../l10n/localizations_provider";
import { formatTitleText } from "../../../utils/format_title_text";
import { LinkText } from "./link_text";
import css from "./list_tile_user_info_widget.module.css";

export interface ListTileInfoWidgetProps {
  /** A property key or label; shown through `formatTitleText`. */
  title: string;
  topRadius: number;
  bottomRadius: number;
  showIconAtTheEnd: boolean;
  showIconAtTheStart: boolean;
  titleTextStyle?: CSSProperties;
  subTitleText?: string;
  subTitleTextStyle?: CSSProperties;
  iconAtTheEnd?: ReactNode;
  iconAtTheStart?: ReactNode;
  iconOnTap?: () => void;
  onTap?: () => void;
  /** No limit when absent. */
  maxLinesTitle?: number;
  /** 1 when absent. */
  maxLinesSubTitle?: number;
  /** Turns a known property key into its title; `formatTitleText` in the texts in force when absent. */
  formatTitleText?: (title: string) => string;
}

/**
 * A light-grey row with a title, an optional subtitle, and optional icons at its two ends; web
 * links and e-mail addresses in its texts can be tapped.
 */
export function ListTileInfoWidget(props: ListTileInfoWidgetProps) {
  const texts = useLocalizationsIfAny();
  const title = props.formatTitleText
    ? props.formatTitleText(props.title)
    : formatTitleText(props.title, texts);
  const radius = `${props.topRadius}px ${props.topRadius}px ${props.bottomRadius}px ${props.bottomRadius}px`;
  const onTap = props.onTap;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row holds its own links and button, which a <button> may not contain.
    <div
      className={`${css.row} ${onTap ? css.tappable : ""}`}
      style={{ borderRadius: radius }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (onTap && e.key === "Enter" && e.target === e.currentTarget) onTap();
      }}
      role={onTap ? "button" : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-list-tile={props.title}
    >
      <span className={css.gap16} />
      {props.showIconAtTheStart && <span className={css.startIcon}>{props.iconAtTheStart}</span>}
      <div className={css.texts}>
        <LinkText
          text={title}
          style={props.titleTextStyle ?? {}}
          maxLines={props.maxLinesTitle}
          className={props.titleTextStyle ? undefined : css.title}
        />
        {props.subTitleText !== undefined && (
          <LinkText
            text={props.subTitleText}
            style={props.subTitleTextStyle ?? {}}
            maxLines={props.maxLinesSubTitle ?? 1}
            className={props.subTitleTextStyle ? undefined : css.subTitle}
          />
        )}
      </div>
      <span className={css.gap1} />
      {props.showIconAtTheEnd ? (
        <button
          type="button"
          className={css.endButton}
          onClick={(e) => {
            e.stopPropagation();
            props.iconOnTap?.();
          }}
          data-end-icon
        >
          {props.iconAtTheEnd}
        </button>
      ) : (
        <span className={css.gap16} />
      )}
    </div>
  );
}
