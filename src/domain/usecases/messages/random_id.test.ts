/*
 * Drives the generator with a clock the test sets by hand, so the expected ids are exact.
 */
import { describe, expect, it } from "vitest";
import { RandomIdGenerator } from "./random_id";

describe("random ids of messages the module makes", () => {
  it("are the clock's milliseconds while the clock moves on", () => {
    let now = 1_767_225_600_000;
    const ids = new RandomIdGenerator(() => now);
    expect(ids.next()).toBe("1767225600000");
    now += 5;
    expect(ids.next()).toBe("1767225600005");
  });

  it("never repeat within one millisecond or when the clock goes back", () => {
    let now = 1_767_225_600_000;
    const ids = new RandomIdGenerator(() => now);
    const made = [ids.next(), ids.next(), ids.next()];
    // The clock now reads 1767225599000, behind the last id, so the next one is that id plus one,
    // not the time.
    now -= 1000;
    made.push(ids.next());
    expect(made).toEqual(["1767225600000", "1767225600001", "1767225600002", "1767225600003"]);
  });
});
