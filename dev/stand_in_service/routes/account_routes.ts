/*
 * Serves the endpoints of the operator's own account: push preferences, work time, presence,
 * deletion and integrations. Each handler calls `me` first, so a path naming another account ends
 * in a 403 before any data is read or changed. The handlers then work on the one account held in
 * `ctx.state.data`. The PATCH handler parses its form parts through `readWorkTime` and
 * `readPrefs`, and what it stores is what the GET handlers later answer with.
 */
import { textFields } from "../http/multipart";
import { jsonText, required } from "../http/params";
import { HttpError, ok, type Reply } from "../http/reply";
import type { JsonObject, JsonValue, WorkTimeRec } from "../model";
import type { Route, RouteContext } from "../router";
import { emitAdminPresence } from "../rts/events";
import { ownApp } from "./app_routes";

/**
 * Used in two places: the GET answer lists exactly these names, and `readPrefs` accepts only
 * booleans for them. A name added here changes both.
 */
const PUSH_KEYS = [
  "notification_push_assigned_me",
  "notification_push_assigned_nobody",
  "notification_push_assigned_other_admin",
] as const;

/**
 * Returns nothing on success and throws otherwise, so a handler needs no check of its own after
 * the call.
 */
function me(ctx: RouteContext): void {
  if (ctx.params.adminId !== ctx.state.data.account.adminId) {
    throw new HttpError(403, "foreign_account", `No access to the account ${ctx.params.adminId}`);
  }
}

/** Reads one "django_user_settings" text: a JSON list of {"work_time": [{days, start, end}], "app"}. */
function readWorkTime(text: string): { app: string; workTime: WorkTimeRec[] }[] {
  const list = jsonText(text, "django_user_settings");
  // The `never` result lets the callbacks below write `return bad(...)` without widening their own
  // result type. A plain call does not narrow types, as the constant has no type annotation, hence
  // the cast of `list` after the check.
  const bad = (why: string): never => {
    throw new HttpError(400, "bad_parameter", `django_user_settings: ${why}`);
  };
  if (!Array.isArray(list)) bad("not a JSON list");
  return (list as unknown[]).map((item) => {
    const o = item as Record<string, unknown>;
    // The null test must come first: `typeof null` is "object", and reading `app` from null would
    // throw a TypeError instead of the 400.
    if (o === null || typeof o !== "object" || typeof o.app !== "string" || !Array.isArray(o.work_time)) {
      return bad('each item needs a text "app" and a list "work_time"');
    }
    const workTime = (o.work_time as unknown[]).map((w) => {
      const t = w as Record<string, unknown>;
      // Both ends are included, 1440 being 24 * 60, the end of the day. So 0, 540 and 1440 pass,
      // while 1441, 9.5 and the text "540" are refused.
      const minute = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 1440;
      if (
        t === null ||
        typeof t !== "object" ||
        typeof t.days !== "string" ||
        !minute(t.start) ||
        !minute(t.end)
      ) {
        return bad('each work_time item needs a text "days" and whole minutes "start" and "end" up to 1440');
      }
      // Builds a new record from the three checked fields, so extra keys in the request never
      // reach the account.
      return { days: t.days, start: t.start as number, end: t.end as number };
    });
    return { app: o.app, workTime };
  });
}

function readPrefs(text: string): [string, JsonValue][] {
  const prefs = jsonText(text, "prefs");
  if (prefs === null || typeof prefs !== "object" || Array.isArray(prefs)) {
    throw new HttpError(400, "bad_parameter", "prefs must be a JSON object");
  }
  return Object.entries(prefs as Record<string, JsonValue>).map(([key, value]) => {
    // "presence__a1" splits into "presence" and "a1". "presence" alone leaves `app` undefined and
    // "__a1" leaves `name` empty; both are refused.
    const [name, app] = key.split("__");
    if (!name || !app)
      throw new HttpError(400, "bad_parameter", `prefs key ${JSON.stringify(key)} is not name__app`);
    // Only the push names and "presence" have restricted values; under other names any JSON value
    // is accepted.
    if ((PUSH_KEYS as readonly string[]).includes(name) && typeof value !== "boolean") {
      throw new HttpError(400, "bad_parameter", `${name} takes true or false`);
    }
    if (name === "presence" && value !== "online" && value !== "offline") {
      throw new HttpError(400, "bad_parameter", "presence takes online or offline");
    }
    // The whole key is returned, suffix included, because preferences are stored and looked up in
    // the form name__app.
    return [key, value];
  });
}

export const accountRoutes: Route[] = [
  {
    method: "GET",
    path: "djangousers/:adminId",
    name: "getDjangoUserInfo",
    handle: (ctx) => {
      me(ctx);
      const appId = ctx.state.data.app.id;
      const pref: JsonObject = {};
      // A preference that was never set is answered as null, which keeps it distinct from a stored
      // false. The app suffix is dropped, since the answer is already grouped under the app id.
      for (const key of PUSH_KEYS) pref[key] = ctx.state.data.account.prefs.get(`${key}__${appId}`) ?? null;
      return ok({ prefs: { [appId]: pref } });
    },
  },
  {
    method: "PATCH",
    path: "djangousers/:adminId",
    name: "sendDjangoUserSettings",
    handle: (ctx) => {
      me(ctx);
      const fields = textFields(ctx.req.parts());
      if (fields.size === 0) throw new HttpError(400, "missing_parameter", "No settings part was sent");
      // Everything is read and checked before anything changes.
      const settings = fields.has("django_user_settings")
        ? readWorkTime(fields.get("django_user_settings")!)
        : [];
      const prefs = fields.has("prefs") ? readPrefs(fields.get("prefs")!) : [];
      const account = ctx.state.data.account;
      if (fields.has("timezone")) account.timezone = fields.get("timezone")!;
      // Items for other apps are checked but not stored. If several items name this app, the last
      // one wins.
      for (const s of settings) if (s.app === ctx.state.data.app.id) account.workTime = s.workTime;
      for (const [key, value] of prefs) {
        account.prefs.set(key, value);
        // Presence is kept both as a preference and on the operator's record, so the two are
        // updated together, for this app only. The event goes out only on a real change: sending
        // "online" twice emits it once at most.
        if (key === `presence__${ctx.state.data.app.id}` && typeof value === "string") {
          const admin = ctx.state.data.admins.get(account.adminId);
          if (admin && admin.presence !== value) {
            admin.presence = value;
            emitAdminPresence(ctx.state, admin.id, value);
          }
        }
      }
      return ok({});
    },
  },
  {
    method: "GET",
    path: "djangousers/:adminId/check_before_delete",
    name: "checkBeforeDelete",
    handle: (ctx): Reply => {
      me(ctx);
      if (ctx.state.data.account.allowDelete) return ok({ allow: true, forbidden_apps: [] });
      const forbidden = [{ id: ctx.state.data.app.id, name: ctx.state.data.app.name }];
      // Returned by hand rather than thrown, because `error_message` carries an object here, not a
      // text.
      return {
        kind: "json",
        status: 400,
        body: {
          meta: {
            status: 400,
            error: "forbidden",
            error_message: { allow: false, forbidden_apps: forbidden },
          },
          data: {},
        },
      };
    },
  },
  {
    method: "DELETE",
    path: "djangousers/:adminId",
    name: "deleteAccount",
    handle: (ctx) => {
      me(ctx);
      const account = ctx.state.data.account;
      // Tested before the password, so an account that may not be deleted gets the 403 whatever
      // password is sent, or none.
      if (!account.allowDelete)
        throw new HttpError(403, "forbidden", "The account owns an app and cannot be deleted");
      if (required(ctx.req.query, "password") !== account.password) {
        throw new HttpError(400, "incorrect_password", "The password is not correct");
      }
      // Deletion only sets a flag; the account's data stays in the state.
      account.deleted = true;
      return { kind: "json", status: 200, body: { meta: { status: 200 } } };
    },
  },
  {
    method: "GET",
    path: "djangousers/:adminId/integrations",
    name: "getIntegrations",
    handle: (ctx) => {
      me(ctx);
      const account = ctx.state.data.account;
      return ok({
        app_active_integrations: ctx.state.data.appIntegrations.filter((i) => i.active).map((i) => i.type),
        django_user_integrations: account.integrations.map((i) => ({
          id: i.id,
          type: i.type,
          created: i.created,
          django_user: account.adminId,
        })),
      });
    },
  },
  {
    method: "GET",
    path: "django_users/:adminId/settings/:appId",
    name: "getDjangoUserSettings",
    handle: (ctx) => {
      me(ctx);
      ownApp(ctx, ctx.params.appId);
      const account = ctx.state.data.account;
      // The pinned properties are stored as entries, and `Object.fromEntries` turns them into a
      // plain object for the JSON reply.
      return ok({
        work_time: account.workTime.map((w) => ({ days: w.days, start: w.start, end: w.end })),
        pinned_props: Object.fromEntries(account.pinnedProps),
      });
    },
  },
];
