import type { RecordedRequest } from "../../dev/stand_in_service/http_handler";
import type { JsonObject, UserRec } from "../../dev/stand_in_service/model";
import type { DevEnvironment } from "../../scripts/dev_environment.mjs";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import type { SessionBrowser } from "../support/session";

export const WAIT = { timeout: 15_000 };

/**
 * The user card in the development host over the stand-in, one page at a time, on the file's
 * browser session (which closes the pages after each test).
 */
export class CardPages {
  m: HostedModule | undefined;
  private made = 0;

  constructor(
    readonly env: DevEnvironment,
    readonly browser: SessionBrowser,
  ) {}

  /** A fresh visitor of the stand-in (no cache holds it), shaped for the test. */
  visitor(props: JsonObject = {}, more: Partial<UserRec> = {}): UserRec {
    const base = [...this.env.service.data.users.values()][0];
    if (!base) throw new Error("the stand-in has no visitors");
    this.made++;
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
  callModule(method: string, args = ""): Promise<void> {
    if (!this.m) throw new Error("no module");
    return this.m.call(method, args);
  }

  /** A screenshot of the module's frame. */
  shot(name: string): Promise<void> {
    if (!this.m) throw new Error("no module");
    return this.m.shot(name);
  }
}

export const query = (url: string) => new URL(url, "http://x").searchParams;
