import { textForm } from "../../core/text_form";

/** The conversations list sends back the whole list as text: [17, 42]; no list or [] is "". */
export function wholeListCursor(list: readonly unknown[] | null | undefined): string {
  return list && list.length > 0 ? textForm(list) : "";
}

/** The search and the messages send back the text of the list's first item; none is "". */
export function firstItemCursor(list: readonly unknown[] | null | undefined): string {
  return list && list.length > 0 ? textForm(list[0]) : "";
}
