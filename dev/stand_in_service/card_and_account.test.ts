/*
 * Exercises the writes a client makes to a user's card and to the operator's settings, checking
 * the HTTP status together with the resulting data or real-time frame. One service and its data
 * last for the whole file, so what one test stores is still there for the next. Tests of a refusal
 * therefore compare snapshots taken just before and after the request instead of relying on fixed
 * starting values.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 30 });
});
afterAll(() => service.close());

/**
 * Gives the first user in the map's insertion order. The tests read this record again after a
 * request, so they rely on the service changing it in place.
 */
const someUser = () => [...service.data.users.values()][0]!;

describe("the user card's endpoints", () => {
  it("adds a tag sent as a quoted text in a JSON list, and deletes it by its id", async () => {
    const u = someUser();
    // The tag is quoted twice: the list's one element is the text "vip" including its quotation
    // marks, and the service has to take them off to store the name vip.
    const add = await call(service, `users/${u.id}/tags`, {
      method: "PUT",
      query: [
        ["tags", JSON.stringify(['"vip"'])],
        ["app", service.appId],
      ],
    });
    expect(add.status).toBe(200);
    // A tag is added by name but deleted by id, so the card is read back to learn the id.
    const card = await call(service, `users/${u.id}`, { query: [["tags", "true"]] });
    const tag = card.plain.data.tags.find((t: { name: string }) => t.name === "vip");
    expect(tag).toBeDefined();
    const del = await call(service, `users/${u.id}/tags`, {
      method: "DELETE",
      query: [
        ["tags", tag.id],
        ["app", service.appId],
      ],
    });
    expect(del.status).toBe(200);
    expect(u.tagIds).not.toContain(tag.id);
  });

  it("applies property operations all or nothing", async () => {
    const u = someUser();
    const before = JSON.stringify([u.props, u.propsCustom]);
    // The first operation is valid and the second has an unknown op. Applying them one by one
    // would store Ann before the error is met, which the snapshot is there to catch.
    const bad = await call(service, `users/${u.id}/setproperties`, {
      method: "POST",
      query: [
        [
          "operations",
          '[{"value":"Ann","op":"update_or_create","key":"$name"}, {"value":1,"op":"explode","key":"x"}]',
        ],
      ],
    });
    expect(bad.status).toBe(400);
    expect(JSON.stringify([u.props, u.propsCustom])).toBe(before);
    const good = await call(service, `users/${u.id}/setproperties`, {
      method: "POST",
      query: [
        [
          "operations",
          '[{"value":"Ann","op":"update_or_create","key":"$name"}, {"value":"gold","op":"update_or_create","key":"plan"}]',
        ],
      ],
    });
    expect(good.status).toBe(200);
    // One request fills both stores: the key `$name` lands in props and the key `plan` in
    // propsCustom.
    expect(u.props.$name).toBe("Ann");
    expect(u.propsCustom.plan).toBe("gold");
  });
});

describe("the operator's settings", () => {
  const patch = (parts: [string, string][]) => {
    const form = new FormData();
    // Each pair becomes one form field, so a single PATCH can carry several settings, as the time
    // zone and schedule do below.
    for (const [k, v] of parts) form.append(k, v);
    return call(service, `djangousers/${service.adminId}`, { method: "PATCH", body: form });
  };

  it("stores a new schedule and announces a presence change", async () => {
    const ws = new WebSocket(
      `${service.rtsBase}admin_presence_changed.${service.appId}?auth_token=${service.token}&tag=&time=`,
    );
    // The listener is attached before the socket opens and before any PATCH, so the frame cannot
    // arrive unheard. A promise settles once, so only the first frame counts.
    const frame = new Promise<unknown>((resolve) => ws.on("message", (d) => resolve(JSON.parse(String(d)))));
    await new Promise((r) => ws.on("open", r));
    const schedule = `[{"work_time":[{"days":"weekend","start":540,"end":1110}],"app":"${service.appId}"}]`;
    expect(
      (
        await patch([
          ["timezone", "Europe/Moscow"],
          ["django_user_settings", schedule],
        ])
      ).status,
    ).toBe(200);
    const settings = await call(service, `django_users/${service.adminId}/settings/${service.appId}`);
    expect(settings.plain.data.work_time).toEqual([{ days: "weekend", start: 540, end: 1110 }]);
    expect((await patch([["prefs", `{"presence__${service.appId}":"offline"}`]])).status).toBe(200);
    expect(await frame).toMatchObject({ message: [{ admin: service.adminId, presence: "offline" }] });
    ws.terminate();
  });

  // The app id is written out in these rows because the table is evaluated before beforeAll has
  // set `service`.
  it.each([
    [
      "a real minute",
      `[{"work_time":[{"days":"weekend","start":540,"end":1110.5}],"app":"1187"}]`,
      "django_user_settings",
    ],
    ["prefs that are not JSON", "{nope", "prefs"],
    ["a push switch that is not a boolean", '{"notification_push_assigned_me__1187":"yes"}', "prefs"],
  ])("refuses %s with 400 and keeps the settings", async (_, value, part) => {
    // `prefs` is spread into an array because JSON.stringify writes a Map or Set as {}, which
    // would hide a change.
    const before = JSON.stringify([service.data.account.workTime, [...service.data.account.prefs]]);
    expect((await patch([[part, value]])).status).toBe(400);
    expect(JSON.stringify([service.data.account.workTime, [...service.data.account.prefs]])).toBe(before);
  });
});
