/*
 * Checks that the tag reply survives being read and written back, and that malformed replies are
 * refused. One well-formed reply serves the whole suite: the first test parses and serialises it,
 * while the refusal table starts from it and spoils one part at a time, ending with a null reply.
 */
import { describe, expect, it } from "vitest";
import { UserTagDTOForUserCard } from "./user_tag_dto_for_user_card";

/**
 * The first tag has its keys shuffled and one extra, so the expected output can't come from
 * echoing the input.
 */
const reply = {
  meta: { status: 200 },
  data: {
    tags: [
      { removed: null, name: '"vip"', app: "42", id: "t1", extra: true },
      { id: "t2", app: "42", name: "new", removed: 1700000000 },
    ],
  },
};

describe("UserTagDTOForUserCard", () => {
  it("reads the tag catalogue and writes it back with its keys in order", () => {
    const dto = UserTagDTOForUserCard.fromJson(reply);
    expect(dto.meta.status).toBe(200);
    expect(dto.data.tags.map((t) => t.name)).toEqual(['"vip"', "new"]);
    // Compared as text because toEqual ignores key order; the extra key must be gone and the
    // quotes around vip kept.
    expect(JSON.stringify(dto.toJson())).toBe(
      '{"meta":{"status":200},"data":{"tags":[{"id":"t1","app":"42","name":"\\"vip\\"","removed":null},' +
        '{"id":"t2","app":"42","name":"new","removed":1700000000}]}}',
    );
  });

  it.each<[string, unknown]>([
    ["no meta", { data: reply.data }],
    ["a text status", { ...reply, meta: { status: "200" } }],
    ["a fractional status", { ...reply, meta: { status: 200.5 } }],
    ["data as a list", { ...reply, data: [] }],
    ["tags as an object", { ...reply, data: { tags: {} } }],
    ["a tag that is not an object", { ...reply, data: { tags: ["vip"] } }],
    ["a numeric tag id", { ...reply, data: { tags: [{ id: 1, app: "42", name: "n" }] } }],
    ["a tag without a name", { ...reply, data: { tags: [{ id: "1", app: "42" }] } }],
    ["a text removal time", { ...reply, data: { tags: [{ id: "1", app: "42", name: "n", removed: "1" }] } }],
    ["no reply at all", null],
  ])("refuses a reply with %s", (_, json) => {
    expect(() => UserTagDTOForUserCard.fromJson(json)).toThrow(TypeError);
  });
});
