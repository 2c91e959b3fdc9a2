/*
 * Reads small JSON replies through the account, app, article and saved-reply models and checks the
 * decoded values, the path named by a read error and the text written back. Together the cases
 * separate three outcomes for unexpected input: a null, a dropped entry, or an error for the whole
 * reply.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../../core/json/json_reader";
import { stringifyJson } from "../../../core/json/json_stringify";
import * as api from "./api";

describe("apps, account, knowledge base and replies", () => {
  // A null list and an empty one mean different things here. Items that are missing, null or an
  // object give null, while a real list whose only row lacks "app" loses that row and gives [].
  it.each([
    [
      '{"meta":{"status":200},"data":{"items":[{"id":"1","app":"a"}]}}',
      [{ id: "1", app: "a", body: null, header: null, order: null }],
    ],
    ['{"data":{"items":null}}', null],
    ['{"data":{"items":{"id":"1"}}}', null],
    ['{"data":{"items":[{"id":"1"}]}}', []],
    ["{}", null],
  ])("saved replies %s", (json, list) => {
    expect(api.SavedRepliesList.fromText(json).data).toEqual(list);
  });

  // Leniency stops at the envelope: "data" may be missing, but a list in its place is an error.
  it.each([['{"data":[]}', "$.data"]])("saved replies %s fail at %s", (json, at) => {
    expect(() => api.SavedRepliesList.fromText(json)).toThrow(expect.objectContaining({ path: at }));
  });

  it("prefs keep their object entries in the reply's order and drop the others", () => {
    const r = api.DjangoUserInfoResponse.fromText(
      '{"data":{"prefs":{"222":{"notification_push_assigned_me":true},"111":{},"333":5}}}',
    );
    // Integer-like keys of a plain object would be enumerated in ascending order, 111 before 222,
    // so this order holds only while prefs is a Map. The entry 333 is gone because its value, 5,
    // is not an object.
    expect([...(r.data.prefs?.keys() ?? [])]).toEqual(["222", "111"]);
    expect(r.data.prefs?.get("222")?.notificationPushAssignedMe).toBe(true);
    // Flags absent from the input are written as explicit nulls, so the empty entry 111 comes back
    // with three keys.
    expect(stringifyJson(api.DjangoUserInfoData.toJson(r.data))).toBe(
      '{"prefs":{"222":{"notification_push_assigned_me":true,"notification_push_assigned_nobody":null,"notification_push_assigned_other_admin":null},"111":{"notification_push_assigned_me":null,"notification_push_assigned_nobody":null,"notification_push_assigned_other_admin":null}}}',
    );
    expect(api.DjangoUserInfoResponse.fromText('{"data":{"prefs":[1]}}').data.prefs).toBeNull();
    // Only entries that are not objects are dropped. Inside an object entry a flag of the wrong
    // type, here 1 for a boolean, fails the whole read.
    expect(() =>
      api.DjangoUserInfoResponse.fromText('{"data":{"prefs":{"1":{"notification_push_assigned_me":1}}}}'),
    ).toThrow(JsonReadError);
  });

  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built. In the work time row 540 passes and 1080.0 fails, since a number written
  // with a fraction is not an integer even when the fraction is zero.
  it.each([
    ["CheckBeforeDeleteResponse", () => api.CheckBeforeDeleteResponse.fromText('{"meta":{}}'), "$.data"],
    ["DjangoUserInfoResponse", () => api.DjangoUserInfoResponse.fromText('{"data":[]}'), "$.data"],
    ["DjangoUserSettingsResponse", () => api.DjangoUserSettingsResponse.fromText("{}"), "$.data"],
    ["an article without a name", () => api.ArticleResponse.fromText('{"data":{"id":"a"}}'), "$.data.name"],
    [
      "a real in a work time",
      () =>
        api.DjangoUserSettingsResponse.fromText(
          '{"data":{"work_time":[{"days":"everyday","start":540,"end":1080.0}]}}',
        ),
      "$.data.work_time[0].end",
    ],
    [
      "an e-mail reply without meta",
      () => api.SendConversationToEmailResponse.fromText('{"data":{}}'),
      "$.meta",
    ],
    [
      "an e-mail meta without status",
      () => api.SendConversationToEmailResponse.fromText('{"meta":{},"data":{}}'),
      "$.meta.status",
    ],
    [
      "an e-mail reply without data",
      () => api.SendConversationToEmailResponse.fromText('{"meta":{"status":1}}'),
      "$.data",
    ],
  ])("%s fails", (_name, run, at) => {
    expect(run).toThrow(expect.objectContaining({ path: at }));
  });

  it("reads the remaining shapes of this family", () => {
    expect(api.ArticleResponse.fromText('{"data":{"article":"a1","name":"N"}}').data).toMatchObject({
      id: null,
      article: "a1",
    });
    // A "data" of 1 causes no error and leaves no trace in the result.
    expect(api.DeleteAccountResponse.fromText('{"data":1}')).toEqual({ meta: null });
    const app = api.AppInfo.fromText('{"data":{"app":{"id":"1","admins":[{"id":"a"}],"block_emails":false}}}')
      .data?.app;
    expect(app?.admins?.[0]?.id).toBe("a");
    // An explicit false has to survive as false and not fall together with the null of an absent
    // flag.
    expect(app?.blockEmails).toBe(false);
    const check = api.CheckBeforeDeleteResponse.fromText(
      '{"data":{"allow":false,"forbidden_apps":[{"id":"9"}]}}',
    );
    expect(check.data.forbiddenApps?.[0]?.id).toBe("9");
    expect(
      api.CategoriesList.fromText('{"data":[{"id":"c","name":"N","app":"a","articles_counter":4}]}').data?.[0]
        ?.articlesCounter,
    ).toBe(4);
    expect(
      api.SlashCommandsList.fromText('{"data":[{"type":"t","command":"/c","usage":"u","desc":"d"}]}').data
        ?.length,
    ).toBe(1);
    // A null name is kept as a value and does not cost the row its place in the list.
    expect(api.UserPropsMetaResponse.fromText('{"data":[{"name":null,"cls":"x"}]}').data).toEqual([
      { name: null, cls: "x" },
    ]);
  });

  it("the e-mail reply writes its meta through the meta's writer", () => {
    const r = api.SendConversationToEmailResponse.fromText(
      '{"data":{"z":1,"a":2},"meta":{"errorMessage":"m","status":400}}',
    );
    // The meta leaves in the order of its fields with the absent error as null, although the input
    // had errorMessage first. The data is carried whole, so z stays before a.
    expect(stringifyJson(api.SendConversationToEmailResponse.toJson(r))).toBe(
      '{"meta":{"status":400,"error":null,"errorMessage":"m"},"data":{"z":1,"a":2}}',
    );
  });
});
