/*
 * Checks which pages the host's route leads to at start-up, and how the page stack answers pushes,
 * pops, refusals and listeners.
 */
import { describe, expect, it } from "vitest";
import { PageNavigator } from "./page_navigator";
import { initialPages } from "./routes";

describe("initial pages", () => {
  // Null counts as "/", a known route is put on top of "/", and an unknown one is dropped, which
  // leaves "/" alone.
  it.each([
    [null, ["/"]],
    ["/", ["/"]],
    ["/profile", ["/", "/profile"]],
    ["/messages_list", ["/", "/messages_list"]],
    ["/no_such_page", ["/"]],
    ["", ["/"]],
  ])("host route %j starts with %j", (route, pages) => {
    expect(initialPages(route)).toEqual(pages);
  });
});

describe("PageNavigator", () => {
  it("pushes and pops, resolving the push with the pop's result", async () => {
    const nav = new PageNavigator(["/"]);
    expect(nav.canPop()).toBe(false);
    const result = nav.push("/user_card", { id: "u1" });
    expect(nav.pages.map((p) => p.route)).toEqual(["/", "/user_card"]);
    expect(nav.top?.args).toEqual({ id: "u1" });
    expect(nav.pop("done")).toBe(true);
    // The push is awaited after the pop, because its promise stays pending while the page is on
    // the stack; awaiting it earlier would hang the test.
    await expect(result).resolves.toBe("done");
    expect(nav.pop()).toBe(false); // the first page stays
  });

  it("a page may refuse a pop", async () => {
    const nav = new PageNavigator(["/", "/profile"]);
    const top = nav.top!;
    let allow = false;
    // The check reads "allow" each time it is asked, so changing the variable below changes the
    // answer without registering again.
    nav.setWillPop(top.key, () => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.pages).toHaveLength(2);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.pages.map((p) => p.route)).toEqual(["/"]);
  });

  it("maybePop on the only page does nothing", async () => {
    const nav = new PageNavigator(["/"]);
    expect(await nav.maybePop()).toBe(false);
  });

  it("tells pop listeners after each pop", () => {
    const nav = new PageNavigator(["/", "/profile"]);
    let pops = 0;
    nav.onPop(() => pops++);
    nav.pop();
    nav.pop();
    // The second pop finds one page left and returns before the listeners are told, so the count
    // stays 1.
    expect(pops).toBe(1);
  });
});
