/*
 * Checks a visitor's defaults, the place and local time texts derived from its fields, and which
 * fields take part in equality. Time cases pass in a fixed clock and compute the expected text
 * with the device's own getters, so they hold in any time zone.
 */
import { describe, expect, it } from "vitest";
import { AdminEntity } from "../admin/admin_entity";
import { UserEntity } from "./user_entity";

describe("UserEntity", () => {
  it("defaults the ban to false and the e-mail unsubscription to true", () => {
    const user = new UserEntity({ id: "u" });
    expect(user.isBanned).toBe(false);
    expect(user.isEmailUnsubscribed).toBe(true);
  });

  // Parts are joined in the order city, country, region, skipping empty and non-string values. A
  // lone empty city still gives an empty text, while null means that no place property was there.
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ $city: "Kazan", $country: "Russia", $region: "Tatarstan" }, "Kazan, Russia, Tatarstan"],
    [{ $country: "Russia" }, "Russia"],
    [{ $city: "Kazan", $region: "Tatarstan" }, "Kazan, Tatarstan"],
    [{ $city: "", $country: "Russia" }, "Russia"],
    [{ $city: "" }, ""],
    [{ $name: "Ann" }, null],
    [{ $city: 7, $country: null, $region: "Tatarstan" }, "Tatarstan"],
    [null, null],
  ])("places %j as %j", (props, expected) => {
    const map = props === null ? null : new Map(Object.entries(props));
    expect(new UserEntity({ id: "u", props: map }).getGeoPositionAsString()).toBe(expected);
  });

  describe("getLocalTime", () => {
    // 2024-03-15 13:05:00 UTC plus an offset of 2 h 30 min and a fraction of a millisecond
    const now = () => Date.UTC(2024, 2, 15, 13, 5);
    // The fraction of a millisecond must not alter the shown minute, so `shifted` leaves it out.
    const offset = 2.5 * 3600_000 + 0.9;
    const shifted = new Date(now() + 2.5 * 3600_000);
    const pad = (n: number) => String(n).padStart(2, "0");

    it("shows now plus the offset in the device's zone, 24-hour form", () => {
      const user = new UserEntity({ id: "u", timezoneOffset: offset });
      expect(user.getLocalTime(true, now)).toBe(`${pad(shifted.getHours())}:${pad(shifted.getMinutes())}`);
    });

    it("shows the 12-hour form with the day half", () => {
      const user = new UserEntity({ id: "u", timezoneOffset: offset });
      // Hours 0 and 12 both show as 12 on the 12-hour clock; AM or PM tells them apart.
      const hour12 = shifted.getHours() % 12 === 0 ? 12 : shifted.getHours() % 12;
      const half = shifted.getHours() < 12 ? "AM" : "PM";
      expect(user.getLocalTime(false, now)).toBe(`${pad(hour12)}:${pad(shifted.getMinutes())} ${half}`);
    });

    it.each([null, Number.NaN])("gives nothing for an offset of %s", (timezoneOffset) => {
      expect(new UserEntity({ id: "u", timezoneOffset }).getLocalTime(true, now)).toBeNull();
    });
  });

  it("compares id, userId, presence, props, propsCustom, removed and segments", () => {
    const base = {
      id: "u",
      userId: "site-1",
      presence: "online",
      props: new Map<string, unknown>([
        ["$name", "Ann"],
        ["$tags", ["a"]],
      ]),
      propsCustom: new Map([["plan", { tier: 2 }]]),
      removed: false,
      segments: ["x", "y"],
    };
    // Same entries in another insertion order, with a separate `$tags` array: equality must ignore
    // map order and look inside values.
    const reordered = new Map<string, unknown>([
      ["$tags", ["a"]],
      ["$name", "Ann"],
    ]);
    const same = new UserEntity({ ...base, props: reordered, presencePage: "/other" });
    // The two users differ in page, offset and ban, none of which is compared, so they must be
    // equal and share a hash code.
    const user = new UserEntity({ ...base, timezoneOffset: 5, isBanned: true });
    expect(user.equals(same)).toBe(true);
    expect(user.hashCode).toBe(same.hashCode);
    expect(user.equals(new UserEntity({ ...base, propsCustom: new Map([["plan", { tier: 3 }]]) }))).toBe(
      false,
    );
    // Unlike map entries, segments are compared in order.
    expect(user.equals(new UserEntity({ ...base, segments: ["y", "x"] }))).toBe(false);
  });

  it("is never equal to an operator of the same id", () => {
    expect(new UserEntity({ id: "1" }).equals(new AdminEntity({ id: "1", name: "" }))).toBe(false);
  });
});
