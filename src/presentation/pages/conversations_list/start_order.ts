import { App } from "../../../core/app";
import { Log } from "../../../core/log";
import { DbConversationMapping } from "../../../data/map/db_mapping";
import { effectiveFilters, filtersSql } from "../../../data/repository/conversation_filter";
import { pageRows } from "../../../data/repository/conversation_store";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import { firstScreenRead } from "../../channel_for_native/base_data_watcher";
import type { Screens } from "../../navigation/screens";
import { READ_AHEAD_ROWS } from "../../widgets/conversations_list/conversation_list_widget";
import { rowRecords } from "../screen_makers";

// How the list's state holder starts, once for the engine's life: what its first read takes
// along, and the first pages drawn as they come.

/**
 * Hands the state holder every first page the server answers, with the page's records held for its
 * rows: with nothing stored (an empty cache), the list draws the page as it comes, not after the
 * cache has opened and stored it. For the engine's life, as the state holder's.
 */
function drawFirstPagesAsTheyCome(screens: Screens, bloc: ConversationsListPageBloc): void {
  const { paging } = screens.services({ paging: ConversationsRepositoryImpl });
  paging.firstPages.subscribe((page) => {
    if (!bloc.isEmpty) return;
    try {
      const rows = pageRows(page.conversations, page.appId);
      screens.held(rowRecords).prime(rows);
      bloc.previewFirstPage(page.appId, page.filters, rows.conversations.map(DbConversationMapping.toEntity));
    } catch (error) {
      Log.e(`the first page was not drawn as it came: ${String(error)}`, "FIRST_PAGE");
    }
  });
}

/** The newest stored conversations whose rows' records go with the list's first read. */
export const FIRST_SCREEN_ROWS = READ_AHEAD_ROWS + 10;

/**
 * The registry's one list state holder, started when the list is first built. Its first read of
 * the stored list takes along the records of the newest rows (so the first screenful is held when
 * the list answers, whatever writes queue behind the two), and lets the start-up's base-data
 * writes go after it.
 */
export function conversationsListBloc(screens: Screens): ConversationsListPageBloc {
  const bloc = screens.get(ConversationsListPageBloc);
  drawFirstPagesAsTheyCome(screens, bloc);
  bloc.init();
  // Once the first read and the first page are asked for (their requests go out in this task's
  // microtasks), and while they are on their way, the clock's first reading is made (the device's
  // zone and hour cycle: tens of milliseconds on a new page), which the first rows' time labels
  // would otherwise carry.
  setTimeout(() => readClockAhead(screens), 0);
  void bloc.firstReadIssued.then(() => {
    const { app } = screens.services({ app: App });
    const appId = app.appId;
    // The conversations of the list's own read: its filters, its order.
    const listed = filtersSql(effectiveFilters(app.filtersMap));
    if (appId) void screens.held(rowRecords).readAheadNewest(appId, FIRST_SCREEN_ROWS, listed);
    firstScreenRead.open();
  });
  return bloc;
}

function readClockAhead(screens: Screens): void {
  try {
    screens.device.timeZone();
  } catch (error) {
    Log.e(`the clock could not be read ahead: ${String(error)}`, "FIRST_PAGE");
  }
}
