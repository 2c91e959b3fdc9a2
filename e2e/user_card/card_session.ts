import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { RecordedRequest } from "../../dev/stand_in_service/http_handler";
import type { JsonObject, UserRec } from "../../dev/stand_in_service/model";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { launchChromium } from "../support/chromium";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";

export const WAIT = { timeout: 15_000 };

/** The user card in the development host over the stand-in, one page at a time. */
export class CardSession {
  m: HostedModule | undefined;
  private made = 0;

  constructor(
    readonly env: DevEnvironment,
    readonly browser: Browser,
  ) {}

  /** A fresh visitor of the stand-in (no cache holds it), shaped for the test. */
  visitor(props: JsonObject = {}, more: Partial<UserRec> = {}): UserRec {
    const base = [...this.env.service.data.users.values()][0];
    if (!base) throw new Error("the stand-in has no visitors");
    this.made++;
    // The spread copies the template one level deep, so the lists and property objects are given
    // anew. With `made` at 1 and the clock at 42 ms the id is "80000142"; `more` comes last and
    // may replace it.
    const user: UserRec = {
      ...base,
      id: `${800_000 + this.made}${Date.now() % 1000}`,
      props: { ...props },
      propsCustom: {},
      noteIds: [],
      tagIds: [],
      segmentIds: [],
      timezoneOffset: null,
      presencePage: null,
      ...more,
    };
    this.env.service.data.users.set(user.id, user);
    return user;
  }

  /** Starts the card for the visitor in a new page. */
  async open(
    userId: string,
    options: { lang?: string; notImplemented?: string[]; clock?: "24" | "12" } = {},
  ) {
    await this.m?.context.close();
    // Cleared once the old page is closed, so `requests` counts from this opening on.
    this.env.service.clearReceived();
    this.env.service.data.account.pinnedProps = [];
    const context = await this.browser.newContext({
      viewport: { width: 420, height: 860 },
      locale: options.lang === "ru" ? "ru-RU" : "en-US",
    });
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    this.m = await startHostedModule(this.browser, this.env, {
      entry: "userCardMain",
      route: "/user_card",
      lang: options.lang,
      context,
      ...(options.notImplemented ? { notImplemented: options.notImplemented } : {}),
      ...(options.clock ? { clock: options.clock } : {}),
    });
    await this.m.setData("user_card", {
      appId: this.env.config.appId,
      token: this.env.config.token,
      adminId: this.env.config.adminId,
      userId,
    });
    // Returns once the card carries this very id, so a test can act on it at once.
    await this.card.locator(`[data-user-card="${userId}"]`).waitFor(WAIT);
    return this.m;
  }

  get card() {
    if (!this.m) throw new Error("no module");
    return this.m.module;
  }

  get page() {
    if (!this.m) throw new Error("no module");
    return this.m.page;
  }

  /** The requests of one operation of the stand-in, in order. */
  requests(endpoint: string) {
    return this.env.service.received.filter(
      (r: RecordedRequest) => r.endpoint === endpoint,
    ) as RecordedRequest[];
  }

  /** Calls one host method from the host page. */
  async callModule(method: string, args = ""): Promise<void> {
    // Fills in the host page's own form; the promise settles with the click, not when the module
    // has acted.
    await this.page.fill("#custom-method", method);
    await this.page.fill("#custom-args", args);
    await this.page.click("#custom-send");
  }

  /** A screenshot of the module's frame. */
  async shot(name: string): Promise<void> {
    await this.page.locator("#module").screenshot({ path: shotPath(name) });
  }

  async close(): Promise<void> {
    // Closes the page's context alone; the browser and environment end in `afterAll`.
    await this.m?.context.close();
  }
}

/** One development environment, browser and card session for the file's tests. */
export function cardSessionForFile(): { readonly env: DevEnvironment; readonly s: CardSession } {
  // Empty until `beforeAll` has run, hence the getters below: read them inside a test, as
  // destructuring at file level would take undefined.
  const held = {} as { env: DevEnvironment; browser: Browser; s: CardSession };
  beforeAll(async () => {
    held.env = await startDevEnvironment({ live: false });
    held.browser = await launchChromium();
    held.s = new CardSession(held.env, held.browser);
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed midway: what was never started is
    // skipped.
    await held.s?.close();
    await held.browser?.close();
    await held.env?.close();
  });
  return {
    get env() {
      return held.env;
    },
    get s() {
      return held.s;
    },
  };
}

/**
 * The base just lets a relative address be parsed.
 */
export const query = (url: string) => new URL(url, "http://x").searchParams;
