/*
 * Checks the cut that reduces a language's texts class to the members the conversations list
 * reads. The first test runs textsWith on a small module written here, where the exact remaining
 * text can be compared. The second takes the names from namesReadByTheList and cuts the real
 * English and Russian modules with them.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { namesReadByTheList, textsWith } from "../../build_tools/list_texts_plugin";

const root = resolve(__dirname, "../..");
/**
 * Finds member names by layout: exactly two spaces, an optional "get ", a name and an opening
 * bracket. A call inside a body, such as pluralForm(, stands four spaces in and is passed over.
 */
const members = (source: string) => [...source.matchAll(/^ {2}(?:get )?(\w+)\(/gm)].map((m) => m[1]);

describe("the conversations list's share of the texts (the build's cut)", () => {
  const fixture = `import { AppLocalizations } from "./app_localizations";
import { pluralForm } from "./plural";

/** The texts. */
export class AppLocalizationsXx extends AppLocalizations {
  constructor(localeName = "xx") {
    super(localeName);
  }

  get language(): SupportedLanguage {
    return "xx";
  }

  // The list.
  get bot(): string {
    return "Bot";
  }
  get retry(): string { return "Retry"; }
  replies_count(n: number): string {
    return pluralForm(n, { one: "reply", other: "replies" });
  }
  // The card.
  get hold_conversation(): string {
    return "Hold";
  }
}
`;

  it("keeps the module around the class, its constructor and language, and the members named", () => {
    // A name the class lacks, here "unrelated", adds nothing, while the constructor and language
    // stay although the set does not name them.
    const cut = textsWith(fixture, new Set(["bot", "replies_count", "unrelated"]));
    expect(members(cut)).toEqual(["constructor", "language", "bot", "replies_count"]);
    expect(cut).toContain('import { pluralForm } from "./plural";');
    // The member's closing brace is followed at once by the class's, so the comment "The card."
    // has to go along with the member below it.
    expect(cut).toContain('    return pluralForm(n, { one: "reply", other: "replies" });\n  }\n}');
    expect(cut).not.toContain("Hold");
    expect(cut).not.toContain("Retry");
    // This getter opens and closes on one line, so its end cannot be found by looking for a line
    // that holds only a brace.
    expect(textsWith(fixture, new Set(["retry"]))).toContain('  get retry(): string { return "Retry"; }\n}');
  });

  it("holds what the list's start shows, in both languages, and not the other screens' texts", () => {
    const names = namesReadByTheList(root);
    for (const language of ["en", "ru"]) {
      const full = readFileSync(resolve(root, `src/l10n/app_localizations_${language}.ts`), "utf8");
      const kept = members(textsWith(full, names));
      // The empty list, its failures, the rows' authors and previews, the age labels.
      for (const name of [
        "no_conversations_yet",
        "no_conversations_for_filters",
        "list_server_error_text",
        "no_internet_connection",
        "something_went_wrong",
        "bot",
        "auto_reply",
        "message_was_deleted",
        "anonymous_user",
        "mins",
      ])
        expect(kept).toContain(name);
      // The conversation card's and the messages screen's.
      for (const name of ["copy_link_to_dialogue", "hold_conversation", "replies_count"])
        expect(kept).not.toContain(name);
      // Both counts include the constructor and language. For a full module of 400 members, 99
      // kept would pass and 100 would fail.
      expect(kept.length).toBeLessThan(members(full).length / 4);
    }
  });
});
