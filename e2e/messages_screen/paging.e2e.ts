import { afterEach, describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";

/** What the tests read of a request the stand-in received. */
interface Received {
  path: string;
  url: string;
}

/** A long conversation opened on the messages screen: its newest page first, older ones by scrolling up. */
describe("paging up through a long conversation on the messages screen", () => {
  const { env, browser } = browserSession({ environment: { showcase: true } });
  let m: HostedModule | null = null;

  afterEach(async () => {
    env.service.clearFaults();
    await m?.context.close();
    m = null;
  });

  const id = SHOWCASE.hundredParts;
  const partsPath = `conversations/${id}/conversationparts`;
  /** The conversation's part ids in the stand-in, oldest first. */
  const partIds = (): string[] =>
    (env.service.data.conversations.get(id)?.messages ?? []).map((p: { id: string | number }) =>
      String(p.id),
    );
  /** The requests for the conversation's parts so far, each with the cursor it sent (null on the first page). */
  const partsRequests = () =>
    env.service.received
      .filter((r: Received) => r.path === partsPath)
      .map((r: Received) => new URL(r.url, "http://x").searchParams.get("paginate_position"));
  const withCursor = () => partsRequests().filter((c: string | null) => c !== null);

  const row = (h: HostedModule, rowId: string) => h.module.locator(`[data-message-row="${rowId}"]`);
  const top = async (h: HostedModule, rowId: string) => (await row(h, rowId).boundingBox())?.y ?? Number.NaN;
  /** The paging row's state; "idle" while the list has not drawn it (it is far off screen). */
  const paging = async (h: HostedModule) => {
    const rows = h.module.locator("[data-paging-row]");
    return (await rows.count()) === 0 ? "idle" : rows.first().getAttribute("data-paging-row");
  };

  /** Opens the hundred-part conversation and waits until its first page is drawn and nothing more is asked. */
  async function openHundred(): Promise<HostedModule> {
    env.service.clearReceived();
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      viewport: { width: 1100, height: 900 },
    });
    m = h;
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: id,
    });
    const ids = partIds();
    await row(h, ids[ids.length - 1] ?? "").waitFor({ timeout: 20_000 });
    await expect.poll(() => partsRequests()[0], { timeout: 10_000 }).toBeNull();
    return h;
  }

  /** Turns the wheel upwards over the middle of the list, a notch at a time, while `more` holds. */
  async function wheelUp(
    h: HostedModule,
    notches: number,
    more: () => Promise<boolean>,
    notch = 300,
  ): Promise<void> {
    const box = await h.module.locator("[data-messages-list-state=loaded]").boundingBox();
    await h.page.mouse.move((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    for (let i = 0; i < notches && (await more()); i++) await h.page.mouse.wheel(0, -notch);
  }

  /** Turns the wheel upwards until `done` holds. */
  async function wheelUpUntil(h: HostedModule, done: () => Promise<boolean>, notches = 40): Promise<void> {
    await wheelUp(h, notches, async () => !(await done()));
    await expect.poll(done, { timeout: 10_000 }).toBe(true);
  }

  /** The row's top once it has stopped moving (the wheel's scrolling has ended). */
  async function restingTop(h: HostedModule, rowId: string): Promise<number> {
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const now = await top(h, rowId);
          const still = Math.abs(now - last) < 0.5;
          last = now;
          return still;
        },
        { timeout: 10_000, interval: 100 },
      )
      .toBe(true);
    return last;
  }

  it("at the top asks once with the cursor, shows the spinner, and draws older rows above without moving the shown one", async () => {
    const h = await openHundred();
    expect(partsRequests()).toEqual([null]);
    const ids = partIds();
    const oldestShown = ids[80] ?? "";
    // The older page is held, so that its spinner can be seen.
    env.service.failNext(new RegExp(`^${partsPath}$`), { delayMs: 2000 });

    await wheelUpUntil(h, async () => (await paging(h)) === "loading");
    // On up to the top while the page is held (the input under the list leaves it less room, so the
    // spinner can show before the oldest row is in view); being there asks nothing more.
    await wheelUpUntil(h, async () => (await top(h, oldestShown)) >= 0);
    const before = await restingTop(h, oldestShown);
    expect(before).toBeGreaterThanOrEqual(0);

    const older = ids[79] ?? "";
    await row(h, older).waitFor({ state: "attached", timeout: 15_000 });
    await expect.poll(() => paging(h), { timeout: 10_000 }).toBe("idle");
    expect(withCursor()).toHaveLength(1);
    expect(withCursor()[0]).toMatch(/\d/);
    expect(await top(h, older)).toBeLessThan(await top(h, oldestShown));
    expect(Math.abs((await top(h, oldestShown)) - before)).toBeLessThanOrEqual(1);
    expect(h.errors).toEqual([]);
  });

  it("pages up to the oldest part, then asks nothing more", async () => {
    const h = await openHundred();
    const ids = partIds();
    const oldest = ids[0] ?? "";
    // A notch at a time, letting each older page land before the next notch.
    await wheelUp(
      h,
      300,
      async () => {
        await expect.poll(() => paging(h), { timeout: 10_000 }).toBe("idle");
        return (await row(h, oldest).count()) === 0;
      },
      100,
    );
    await row(h, oldest).waitFor({ timeout: 10_000 });
    // Five pages of twenty in all: the first without a cursor, four by paging up.
    await expect.poll(() => withCursor().length, { timeout: 10_000 }).toBe(4);
    await expect.poll(() => paging(h), { timeout: 10_000 }).toBe("idle");
    const asked = partsRequests().length;

    await wheelUp(h, 10, async () => true);
    await expect.poll(() => paging(h), { timeout: 10_000 }).toBe("idle");
    expect(await top(h, oldest)).toBeGreaterThanOrEqual(0);
    expect(partsRequests().length).toBe(asked);
    expect(h.errors).toEqual([]);
  });
});
