// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { AppLocalizationsRu } from "../../../l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../../l10n/localizations_provider";
import { AssignedAgentWidget } from "../../bloc/conversation_card/conversation_card_state";
import { AssignedAgentView } from "./card_rows";

// Unmounts the rendered tree after each test, so one case's markup does not stay in the document
// for the next.
afterEach(cleanup);

/**
 * Renders the block and returns the text of each line in its name column. The selector's first
 * match is the outer span, the button's last span child, and its children are the lines; if
 * nothing matches, the result is an empty array and the comparison fails.
 */
const lines = (admin: AdminEntity | null) => {
  const view = render(
    <LocalizationsProvider value={new AppLocalizationsRu()}>
      <AssignedAgentView block={new AssignedAgentWidget(admin)} onTap={() => undefined} />
    </LocalizationsProvider>,
  );
  const names = view.container.querySelector("[data-assigned-agent] span:last-of-type");
  return [...(names?.children ?? [])].map((e) => e.textContent);
};

describe("the card's assignee block", () => {
  // The blank address is trimmed to an empty string, so it counts as no address and adds no second
  // line.
  it.each([
    {
      case: "with an e-mail",
      email: "kate@kestrel-home.example",
      shown: ["Kate Morgan", "kate@kestrel-home.example"],
    },
    { case: "without one", email: null, shown: ["Kate Morgan"] },
    { case: "with a blank one", email: "  ", shown: ["Kate Morgan"] },
  ])("names the operator once, with the e-mail under the name $case", ({ email, shown }) => {
    expect(lines(new AdminEntity({ id: "4002", name: "Kate Morgan", email }))).toEqual(shown);
  });

  it("says no operator is assigned", () => {
    expect(lines(null)).toEqual(["Оператор не назначен"]);
  });
});
