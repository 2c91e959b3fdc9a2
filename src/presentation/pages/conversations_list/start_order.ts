import { take } from "rxjs";
import { Log } from "../../../core/log";
import { DbConversationMapping } from "../../../data/map/db_mapping";
import { pageRows } from "../../../data/repository/conversation_store";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { ConversationsListPageBloc } from "../../bloc/conversations_list_cubit/conversations_list_page_bloc";
import { firstScreenRead } from "../../channel_for_native/base_data_watcher";
import type { Screens } from "../../navigation/screens";
import { rowKeysOf } from "../../widgets/conversations_list/row/row_lookups";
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

/**
 * The registry's one list state holder, started when the list is first built. As soon as its first
 * read of the stored list answers, the records of those rows are asked for, in one exchange, and
 * once they are read and the rows drawn, the start-up's base-data loads may go: the first
 * screenful's records come back ahead of the start-up's transactions, and its first frame does not
 * wait behind the loads' answers. (The gate's bound still opens it on a page that draws no frames.)
 */
export function conversationsListBloc(screens: Screens): ConversationsListPageBloc {
  const release = firstScreenRead.claim();
  const bloc = screens.get(ConversationsListPageBloc);
  drawFirstPagesAsTheyCome(screens, bloc);
  bloc.init();
  // Once the first read and the first page are asked for (their requests go out in this task's
  // microtasks), and while they are on their way, the clock's first reading is made (the device's
  // zone and hour cycle: tens of milliseconds on a new page), which the first rows' time labels
  // would otherwise carry.
  setTimeout(() => readClockAhead(screens), 0);
  void bloc.firstReadIssued.then(() => {
    const stream = bloc.listStream;
    if (!stream) {
      release();
      return;
    }
    let listed = false;
    stream.pipe(take(1)).subscribe({
      // Once the records are read the rows are drawn in the same task; the loads' answers (their
      // parsing and their writes) then wait for the frame that shows them.
      next: (list) => {
        listed = true;
        void screens
          .held(rowRecords)
          .readAhead(list.map((c) => rowKeysOf(c, false)))
          .finally(() => afterNextFrame(release));
      },
      error: release,
      // A list that ends without a first answer (its state holder closed) holds nothing back.
      complete: () => {
        if (!listed) release();
      },
    });
  });
  return bloc;
}

/** In the task after the next frame; in the next task where the page draws no frames. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

function readClockAhead(screens: Screens): void {
  try {
    screens.device.timeZone();
  } catch (error) {
    Log.e(`the clock could not be read ahead: ${String(error)}`, "FIRST_PAGE");
  }
}
