import { useEffect, useMemo, useState } from "react";
import { catchError, map, of } from "rxjs";
import { failureText } from "../../../../core/failures";
import { Log } from "../../../../core/log";
import type { AdminEntity } from "../../../../domain/entities/admin/admin_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { useObservable } from "../../../bloc/use_bloc";
import { palette } from "../../../styles/tokens";
import { TypingDots } from "../../common_widgets/animated_typing_dots/animated_typing_dots";
import { AdminAvatar } from "../../conversations_list/row/admin_avatar";
import { useMessageRows } from "../rows/message_rows_environment";
import type { ClockSettings } from "../status_line/clock_text";
import css from "./system_rows.module.css";
import { localTimeText, systemLine } from "./system_rules";

const GREY = palette.textLight;
const SERVICE_ICON = "assets/images/ic_system_msg.png";
const MINUTE_MS = 60_000;

/**
 * The name of the operator `adminId` (none without an id): empty while it is read, when no
 * operator is found and when the read fails (which is logged).
 */
function useAdminName(adminId: string | null): string {
  const admin = useAdmin(adminId);
  return admin?.name ?? "";
}

/** The stored operator `adminId`, null while it is read, when none is found or on failure. */
function useAdmin(adminId: string | null): AdminEntity | null {
  const env = useMessageRows();
  const stream = useMemo(() => {
    if (!adminId) return of(null);
    return env.watchAdmin(adminId).pipe(
      map((a) => a ?? null),
      catchError((error) => {
        Log.e(failureText(error), "MESSAGE_ROW_ADMIN");
        return of(null);
      }),
    );
  }, [env, adminId]);
  return useObservable(stream, null);
}

function useClock(): ClockSettings {
  const env = useMessageRows();
  const texts = useLocalizations();
  return {
    language: texts.localeName,
    is24Hours: env.device.is24HoursFormat(),
    timeZone: env.device.timeZone(),
  };
}

/**
 * The centred grey line of a system message (no bubble, no status): assignments, tags, closing,
 * ratings, channel changes, postponing, bot questions, service notes, day separators and the
 * visitor's local time.
 */
export function SystemMessageContent(props: { message: MessageEntity }) {
  if (props.message.type === MessageType.LOCAL_TIME) return <LocalTimeLine visitorId={props.message.from} />;
  return <SentenceLine message={props.message} />;
}

function SentenceLine(props: { message: MessageEntity }) {
  const texts = useLocalizations();
  const env = useMessageRows();
  const clock = useClock();
  const { message } = props;
  const readsActor = systemLine(message, texts, { actor: "", clock, nowMs: 0 }).readsActor;
  const actor = useAdminName(readsActor ? message.from : null);
  const line = systemLine(message, texts, { actor, clock, nowMs: env.device.now() });
  if (line.service) {
    return (
      <div className={css.line} data-system-line={message.type}>
        <span className={css.service}>
          <img className={css.serviceIcon} src={SERVICE_ICON} alt="" width={11} height={11} />
          <span className={css.serviceGap} />
          {line.text}
        </span>
      </div>
    );
  }
  if (line.actorId === null && line.text === "") return null;
  return (
    <div className={css.line} data-system-line={message.type}>
      {line.actorId !== null && (
        <>
          <span className={css.avatar} data-system-avatar="actor">
            <AdminAvatar adminId={line.actorId} size={12} color={GREY} />
          </span>
          <span className={css.gap4} />
        </>
      )}
      {line.text !== "" && <span className={css.text}>{line.text}</span>}
      {line.assigneeId !== undefined && <Assignee adminId={line.assigneeId} />}
    </div>
  );
}

/** The assignee's avatar and name after an assignment sentence, once the operator is read. */
function Assignee(props: { adminId: string }) {
  const admin = useAdmin(props.adminId);
  if (!admin) return null;
  // The avatar and the name move to the next line together when the sentence fills this one.
  return (
    <span className={css.assignee}>
      {admin.id !== "" && (
        <>
          <span className={css.avatar} data-system-avatar="assignee">
            <AdminAvatar adminId={admin.id} size={12} color={GREY} />
          </span>
          <span className={css.gap4} />
        </>
      )}
      {admin.name !== "" && <span className={css.text}>{admin.name}</span>}
    </span>
  );
}

/** "Local time - 14:05": the visitor's clock, from the stored visitor, drawn anew each minute. */
function LocalTimeLine(props: { visitorId: string | null }) {
  const env = useMessageRows();
  const texts = useLocalizations();
  const clock = useClock();
  const stream = useMemo(() => {
    if (!props.visitorId) return of(null);
    return env.watchUser(props.visitorId).pipe(
      map((u) => u ?? null),
      catchError((error) => {
        Log.e(failureText(error), "LOCAL_TIME_LINE");
        return of(null);
      }),
    );
  }, [env, props.visitorId]);
  const user = useObservable(stream, null);
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!user) return;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setTick((n) => n + 1);
          next();
        },
        MINUTE_MS - (env.device.now() % MINUTE_MS),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, [env, user]);
  if (!user) return null;
  return (
    <div className={css.line} data-system-line={MessageType.LOCAL_TIME}>
      <span className={css.text}>{localTimeText(env.device.now(), user.timezoneOffset, texts, clock)}</span>
    </div>
  );
}

/** The typing bubble's content: what the visitor is typing and the pulsing dots. */
export function UserTypingContent(props: { message: MessageEntity }) {
  return (
    <span className={css.typing} data-typing-row>
      {props.message.body ?? ""}
      <span className={css.gap4} />
      <TypingDots />
    </span>
  );
}
