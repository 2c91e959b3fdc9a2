import { describe, expect, it } from "vitest";
import type { UserRec } from "../dev/stand_in_service/model";
import { type HostedModule, startHostedModule } from "./support/dev_host_driver";
import { browserSession } from "./support/session";

const WAIT = { timeout: 20_000 };
const KB_DOMAIN = "help.kestrel-home.example";

/**
 * A link tapped on each screen that has links reaches the host's "onOpenLink" as the bare address,
 * a text, as the host contract's table gives it (not a list holding it).
 */
describe("a tapped link reaches the host as one bare text", () => {
  const dev = browserSession();
  let m: HostedModule | null = null;

  // Starts one module in a narrow, phone-like viewport. It does not load any data by itself: the
  // caller still has to send `setData` with the identity.
  async function start(entry: string, route: string): Promise<HostedModule> {
    m = await startHostedModule(dev.browser, dev.env, {
      entry,
      route,
      viewport: { width: 420, height: 800 },
    });
    return m;
  }

  /** The arguments of every "onOpenLink" the host received, as they came (the log writes them as JSON). */
  const opened = async (h: HostedModule): Promise<unknown[]> =>
    (await h.log())
      .split("\n")
      .filter((line) => line.startsWith("← onOpenLink "))
      .map((line) => JSON.parse(line.slice("← onOpenLink ".length)));

  // A function rather than a constant, so that the config is read when a test runs and not while
  // the suite is being collected.
  const identity = () => ({
    appId: dev.env.config.appId,
    token: dev.env.config.token,
    adminId: dev.env.config.adminId,
  });

  it("the messages screen: a link in a visitor's reply, and one in a knowledge-base article", async () => {
    dev.env.service.seed();
    const conversationId = dev.env.config.conversationId;
    const h = await start("messagesMain", "/messages_list");
    await h.setData("messages_list", { ...identity(), conversationId, kbDomain: KB_DOMAIN });
    await h.module.locator("[data-input-row]").waitFor(WAIT);
    dev.env.service.visitorReply(conversationId, "Our order page: kestrel.example/orders/7 thanks");
    await h.module.locator('[data-span="web"]', { hasText: "kestrel.example/orders/7" }).click(WAIT);
    await expect.poll(() => opened(h), WAIT).toEqual(["https://kestrel.example/orders/7"]);

    // The arrow is tapped just when the features bar is absent, so a bar that is already showing
    // is left as it is.
    if ((await h.module.locator("[data-features-bar]").count()) === 0) {
      await h.module.locator("[data-input-arrow]").click();
    }
    // The `:not([disabled])` part makes the click wait until the button has become usable.
    await h.module.locator('[data-feature="kb"]:not([disabled])').click(WAIT);
    await h.module.locator('[data-kb-categories] [data-picker-row="Formatting"]').click(WAIT);
    await h.module.locator('[data-kb-articles] [data-picker-row="How articles are formatted"]').click(WAIT);
    await h.module.locator("[data-kb-content]").getByText("Winter sale").click(WAIT);
    // The log accumulates, so the first address is expected again, followed by the article's. The
    // query and the fragment must survive too.
    await expect
      .poll(() => opened(h), WAIT)
      .toEqual(["https://kestrel.example/orders/7", "https://kestrel-home.example/sale?season=winter#top"]);
  });

  it("the user card: a link in a property's value", async () => {
    dev.env.service.seed();
    const base = [...dev.env.service.data.users.values()][0]!;
    // The copy keeps the seeded user's other fields, while fresh lists and properties leave one
    // custom property holding a link.
    const user: UserRec = {
      ...base,
      id: `7700${Date.now() % 10_000}`,
      props: { $name: "Ann Lee" },
      propsCustom: { order_page: "https://kestrel.example/orders/7" },
      noteIds: [],
      tagIds: [],
      segmentIds: [],
    };
    dev.env.service.data.users.set(user.id, user);
    const h = await start("userCardMain", "/user_card");
    await h.setData("user_card", { ...identity(), userId: user.id });
    await h.module.locator('[data-custom-block] [data-list-tile="order_page"] [data-link="web"]').click(WAIT);
    await expect.poll(() => opened(h), WAIT).toEqual(["https://kestrel.example/orders/7"]);
  });

  it("the templates: the provider's pricing page", async () => {
    dev.env.service.seed();
    const h = await start("whatsAppTemplatesMain", "/whatsapp_templates");
    await h.setData("whatsapp", { ...identity(), conversationId: dev.env.config.conversationId });
    await h.module.locator('[data-wa-template="order_shipped"]').click(WAIT);
    await h.module.locator("[data-wa-fee-link]").click(WAIT);
    // The address itself belongs to the service's data, so the test pins its type and, below, its
    // scheme.
    await expect.poll(async () => (await opened(h)).map((a) => typeof a), WAIT).toEqual(["string"]);
    expect(String((await opened(h))[0])).toMatch(/^https:\/\//);
  });
});
