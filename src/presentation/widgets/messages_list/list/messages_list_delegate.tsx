import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { KeepPositionListViewDelegate } from "../../conversations_list/keep_position_list/keep_position_list_view_delegate";
import { FirstItemAlign } from "../../conversations_list/keep_position_list/keep_position_list_view_model";
import { PagingRow } from "./paging_row";

/** The paging row's key; message ids are numbers and separator ids start with "sep-". */
export const PAGING_ROW_KEY = "paging";

/** What the list's items need beside the rows. */
export interface MessagesListDelegateOptions {
  /** Whether an older page is being asked for (the paging row's spinner). */
  readonly pageLoading: Observable<boolean>;
  /** The row of `list[index]`. */
  readonly renderRow: (list: readonly MessageEntity[], index: number) => ReactNode;
}

/**
 * The items of the messages list, for a reversed list (index 0, the newest, at the bottom): one
 * per row and the paging row last, at the oldest end. Keys are the rows' ids, so rows that arrive
 * at either end keep the one being read in place. The delegate keeps its own copy of the list, so a
 * change of the caller's list in place cannot leave its count and its rows apart.
 */
export const MessagesListDelegate = {
  make(given: readonly MessageEntity[], options: MessagesListDelegateOptions): KeepPositionListViewDelegate {
    const list = [...given];
    const n = list.length;
    return new KeepPositionListViewDelegate({
      childCount: n + 1,
      itemKeyBuilder: (index) => (index < n ? (list[index] as MessageEntity).id : PAGING_ROW_KEY),
      builder: (index) =>
        index < n ? options.renderRow(list, index) : <PagingRow pageLoading={options.pageLoading} />,
      keepPosition: true,
      keepPositionOffset: 80,
      defaultItemHeight: 50,
      firstItemAlign: FirstItemAlign.start,
      startIndex: 0,
      startOffset: 0,
      startFromEnd: false,
      addAutomaticKeepAlives: true,
      addRepaintBoundaries: true,
      addSemanticIndexes: true,
      semanticIndexOffset: 0,
    });
  },
} as const;
