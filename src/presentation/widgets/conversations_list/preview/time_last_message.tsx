import { useEffect, useState } from "react";
import { DateTimeUtils } from "../../../../core/utils/date_time_utils";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { platform, platformInstalled } from "../../../../platform/platform";
import { joinClasses } from "../../../styles/join_classes";
import { isRussianTexts } from "../../../utils/texts_language";
import { useRowLookups } from "../row/row_lookups";
import css from "./preview.module.css";
import { getDateString, type TimeLabelSettings } from "./time_label";

const REDRAW_MS = 30_000;

function labelSettings(texts: AppLocalizations): TimeLabelSettings {
  let timeZone = "UTC";
  try {
    timeZone = platformInstalled()
      ? platform().clock.timeZone()
      : Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  }
  return {
    language: texts.localeName.split(/[-_]/)[0] || "en",
    russian: isRussianTexts(texts),
    is24Hours: platformInstalled() ? DateTimeUtils.is24HoursFormat() : false,
    timeZone,
    mins: texts.mins,
  };
}

/**
 * Makes what the age labels format with (the device's clock and zone, the locale's date symbols),
 * as a list does while it waits for its rows: the first date format of a page costs tens of
 * milliseconds, which the first frame of rows should not carry.
 */
export function prepareTimeLabels(texts: AppLocalizations, nowMs: number): void {
  getDateString(nowMs / 1000 - 3 * 86_400, nowMs, labelSettings(texts));
}

/**
 * The age of the last message (*12 mins*, a clock time or a date), redrawn every 30 seconds and
 * when the device's 24-hour choice changes (the host's answer arrives after the first drawing).
 */
export function TimeLastMessage(props: { message: MessageEntity | null; className?: string }) {
  const texts = useLocalizations();
  const lookups = useRowLookups();
  const [, setTick] = useState(0);
  useEffect(() => {
    const redraw = () => setTick((n) => n + 1);
    const timer = setInterval(redraw, REDRAW_MS);
    const unwatch = platformInstalled() ? platform().clock.watch(redraw) : () => undefined;
    return () => {
      clearInterval(timer);
      unwatch();
    };
  }, []);
  const label = props.message
    ? getDateString(props.message.created, lookups.now(), labelSettings(texts))
    : "";
  return (
    <span className={joinClasses(css.time, props.className)} data-time-label>
      {label}
    </span>
  );
}
