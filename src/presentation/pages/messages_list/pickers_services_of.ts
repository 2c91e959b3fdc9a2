/*
 * Builds the object through which the input's pickers reach their use cases and state holders. The
 * use cases and `App` come from `screens.services`; the lookups declared here are laid over that
 * result as property descriptors.
 */
import { App } from "../../../core/app";
import { KbArticleBloc } from "../../bloc/knowledge_base/kb_article_bloc";
import { KbCategoriesBloc } from "../../bloc/knowledge_base/kb_categories_bloc";
import { KbCommonBloc } from "../../bloc/knowledge_base/kb_common_bloc";
import { ListSavedRepliesBloc } from "../../bloc/saved_replies/list_saved_replies_bloc";
import { SavedRepliesBloc } from "../../bloc/saved_replies/saved_replies_bloc";
import type { Screens } from "../../navigation/screens";
import { openAddress } from "../../utils/open_link";
import { KbSheetHost } from "../../widgets/messages_list/pickers/kb_sheet_host";
import {
  PICKERS_USE_CASES,
  type PickersServices,
} from "../../widgets/messages_list/pickers/pickers_services";

/** What the input's pickers read and do, from the registry; the holders are found when first used. */
export function pickersServices(screens: Screens): PickersServices {
  // Each getter asks the registry again at every read, so no holder is kept here and none is
  // looked up while the object is being built.
  const own = {
    get kb() {
      return screens.get(KbCommonBloc);
    },
    get kbCategories() {
      return screens.get(KbCategoriesBloc);
    },
    get savedReplies() {
      return screens.get(SavedRepliesBloc);
    },
    get kbSheets() {
      return screens.get(KbSheetHost);
    },
    // Functions rather than getters: reading the property looks nothing up, only calling it does.
    newKbArticleBloc: () => screens.get(KbArticleBloc),
    newListSavedRepliesBloc: () => screens.get(ListSavedRepliesBloc),
    openAddress,
  };
  // The getters stay getters (an assign would read them now).
  return Object.defineProperties(
    screens.services({ ...PICKERS_USE_CASES, app: App }),
    Object.getOwnPropertyDescriptors(own),
  ) as PickersServices;
}
