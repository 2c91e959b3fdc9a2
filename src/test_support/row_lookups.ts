import { of } from "rxjs";
import { AnimalUtil } from "../presentation/utils/animal_util";
import type { ConversationRowLookups } from "../presentation/widgets/conversations_list/row/row_lookups";

/** Row lookups with nothing stored, for views that draw avatars; `replaced` sets the ones a test reads. */
export function emptyRowLookups(replaced: Partial<ConversationRowLookups> = {}): ConversationRowLookups {
  return {
    watchUser: () => of(null),
    watchAdmin: () => of(null),
    watchMessage: () => of(null),
    watchAttachments: () => of([]),
    watchTags: () => of([]),
    watchChannel: () => of(null),
    readArticle: async () => null,
    lastUsedAdmin: () => null,
    fileBaseUrl: "https://files.example.com/",
    animalUtil: new AnimalUtil(),
    formatEmoji: (text) => text,
    now: () => Date.now(),
    ...replaced,
  };
}
