/*
 * Lets the operator pick who handles the current conversation, or nobody. The sheet reads all
 * admins, filters them by the search text and ticks the present assignee; a tap hands the old and
 * new choice to assignAgent and closes the sheet. From there the work goes on without the sheet:
 * the card changes ahead of the server's answer, and a refusal is reported on the card's snack-bar
 * queue.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { Log } from "../../../core/log";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { AssignedAgentWidget } from "../../bloc/conversation_card/conversation_card_state";
import { changeAgentAhead } from "../../bloc/conversation_card/shown_ahead";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { CARD_EVENT_PREFIX } from "./card_events";
import { type CardSheetContext, showCardSnackBar } from "./card_sheet_context";
import { CancelButton, SheetLayout, SheetSearchField, Tick } from "./sheet_layout";
import { EMPTY_ROW_TICKED, filterAdmins, selectedAgentIndex } from "./sheet_rules";
import css from "./sheets.module.css";

const BOT_PICTURE = "assets/images/ic_bot.png";
const EVENT = `${CARD_EVENT_PREFIX}изменил назначение оператора`;

/**
 * Assigns the current conversation: the card shows the choice at once, and shows the previous
 * assignee again with a notice when the server refuses. The event goes only after the server
 * accepted.
 */
export function assignAgent(
  context: CardSheetContext,
  current: AdminEntity | null,
  chosen: AdminEntity | null,
): void {
  const { services } = context;
  // Read once before the request starts, so the call keeps its target even if the app moves to
  // another conversation meanwhile.
  const conversationId = services.app.conversationId;
  // The callback sends both the previous and the new id, with null standing for nobody. The
  // promise resolves to whether the server accepted, which decides between the notice and the
  // event.
  void changeAgentAhead(context.cardBloc, new AssignedAgentWidget(chosen), () =>
    services.assignAdminToDialog.call(conversationId, current?.id ?? null, chosen?.id ?? null),
  ).then((accepted) => {
    if (!accepted) {
      showCardSnackBar(context, null, context.ui.texts.assignee_change_failed);
      return;
    }
    const data = chosen ? new Map([["AdminId", chosen.id]]) : new Map([["AdminID", ""]]);
    services.trackEvent
      .call(new TrackEventParams(EVENT, data))
      .catch((error: unknown) => Log.e(error, "TRACK_EVENT"));
  });
}

export function AssignedAgentBottomSheet(props: {
  context: CardSheetContext;
  /**
   * The assignee shown on the card when the sheet was opened; it places the tick and is sent as
   * the previous assignee.
   */
  admin: AdminEntity | null;
  close: () => void;
}) {
  const { context, admin, close } = props;
  const texts = context.ui.texts;
  const [search, setSearch] = useState("");
  const [all, setAll] = useState<readonly AdminEntity[]>([]);
  const [shown, setShown] = useState<readonly AdminEntity[] | null>(null);
  // A counter whose value is never shown: raising it makes the effect below read the admins again.
  const [reads, setReads] = useState(0);
  // Holds the search text of the latest render. The effect does not depend on the text, so without
  // this ref a reply would be filtered by what was typed when the request began.
  const searchNow = useRef(search);
  searchNow.current = search;

  useEffect(() => {
    void reads;
    let alive = true;
    context.services.getAllAdmins
      .call()
      .then((admins) => {
        // A newer read or an unmount has run the cleanup, so this older reply must not overwrite
        // the list.
        if (!alive) return;
        setAll(admins);
        setShown(filterAdmins(admins, searchNow.current));
      })
      .catch((error: unknown) => Log.e(error, "GET_ALL_ADMINS"));
    return () => {
      alive = false;
    };
  }, [context, reads]);

  const changeSearch = useCallback(
    (text: string) => {
      setSearch(text);
      setShown(filterAdmins(all, text));
    },
    [all],
  );
  // The index of the row to tick. While loading, no assignee ticks the "not assigned" row, and -2
  // ticks nothing, as no row has that index. Once loaded, Ann and Bob with Bob assigned give 1; if
  // the search hides Bob the result is -2 and no row is ticked.
  const selected =
    shown === null ? (admin === null ? EMPTY_ROW_TICKED : -2) : selectedAgentIndex(shown, admin);
  const choose = (chosen: AdminEntity | null) => {
    assignAgent(context, admin, chosen);
    close();
  };

  return (
    <SheetLayout
      name="assigned-agent"
      closeOnEmptyTap={close}
      search={
        <SheetSearchField
          value={search}
          hint={texts.search_by_team_members}
          onChange={changeSearch}
          onClear={() => {
            // Clearing shows the admins already held at once, then starts a fresh read that
            // replaces them when it arrives.
            setSearch("");
            setShown(filterAdmins(all, ""));
            setReads((n) => n + 1);
          }}
        />
      }
      bottom={<CancelButton label={texts.cancel_bottom_sheet} onTap={close} />}
    >
      <button
        type="button"
        className={`${css.row} ${css.row46}`}
        onClick={() => choose(null)}
        data-not-assigned
      >
        <span className={css.grow}>{texts.not_assigned_to_anyone}</span>
        {selected === EMPTY_ROW_TICKED && <Tick />}
      </button>
      <div className={css.divider} />
      {shown === null ? (
        <div className={css.centre}>
          <Spinner size={36} strokeWidth={4} color={paletteCss.violet} />
        </div>
      ) : shown.length === 0 ? (
        <div className={css.centre}>{texts.nothing_was_found}</div>
      ) : (
        shown.map((a, i) => (
          <button
            key={a.id}
            type="button"
            className={`${css.row} ${css.row64}`}
            onClick={() => choose(a)}
            data-admin-row={a.id}
          >
            <img className={css.avatar} src={a.avatar || BOT_PICTURE} alt="" referrerPolicy="no-referrer" />
            <span className={css.names}>
              <span className={css.grow}>{a.name ?? ""}</span>
              {/* The e-mail under the name, as on the card: the name again would tell nothing. */}
              {a.email?.trim() && <span className={css.second}>{a.email.trim()}</span>}
            </span>
            {selected === i && <Tick />}
          </button>
        ))
      )}
      <div style={{ height: 90 }} />
    </SheetLayout>
  );
}
