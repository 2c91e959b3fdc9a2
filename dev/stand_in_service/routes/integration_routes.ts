/*
 * Answers for the outside services an app or operator can connect: slash commands, Calendly, Zoom
 * and WhatsApp templates. Creating an integration checks its settings, replaces the account's
 * earlier one of the same type and, for Calendly, gives it a list of event types. The Calendly and
 * meeting routes then accept the id returned by that step. Zoom values such as the login state and
 * the meeting password are computed from ids by hashing, so no outside service is called and the
 * same id gives the same value.
 */
import { createHash } from "node:crypto";
import { booleanText, jsonText, optional, required } from "../http/params";
import { HttpError, ok } from "../http/reply";
import type { JsonObject, TemplateRec } from "../model";
import type { Route, RouteContext } from "../router";
import { takeZoomCode, zoomLoginUrl } from "../zoom_sign_in";
import { ownApp } from "./app_routes";

/**
 * Converts a stored template to its wire form. Header and footer are null or an object with a
 * text, so a client can tell a missing header from an empty one.
 */
function templateJson(t: TemplateRec): JsonObject {
  const content: JsonObject = {
    header: t.header === null ? null : { text: t.header },
    text: t.text,
    footer: t.footer === null ? null : { text: t.footer },
  };
  // The keyboard key is left out altogether when there are no buttons, instead of being sent with
  // an empty row.
  if (t.buttons.length > 0) {
    content.keyboard = {
      row: {
        buttons: t.buttons.map((b) => ({ text: b.text, payload: b.payload, button_type: b.buttonType })),
      },
    };
  }
  return {
    id: t.id,
    name: t.name,
    imType: "whatsapp",
    headerType: t.headerType,
    language: t.language,
    category: t.category,
    status: t.status,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    content,
  };
}

/**
 * Accepts a Zoom integration of either the app or the signed-in account, and throws 404 for
 * others. The type is tested along with the id, so a Calendly id does not pass. It returns
 * nothing; callers use it as a guard.
 */
function zoomIntegration(ctx: RouteContext, id: string): void {
  const known =
    ctx.state.data.appIntegrations.some((i) => i.id === id && i.type === "zoom") ||
    ctx.state.data.account.integrations.some((i) => i.id === id && i.type === "zoom");
  if (!known) throw new HttpError(404, "not_found", `No Zoom integration ${id}`);
}

/** Checks the settings a new account integration needs: an API key for Calendly, an OAuth code for Zoom. */
function checkSettings(ctx: RouteContext, type: string, settings: Record<string, unknown>): void {
  if (type === "calendly") {
    const key = settings.calendly_api_key;
    // The length is measured without outer spaces: a key of seven characters padded with blanks is
    // refused, one of eight passes. The key is compared with nothing else.
    if (typeof key !== "string" || key.trim().length < 8) {
      throw new HttpError(400, "invalid_api_key", "The Calendly API key is not valid");
    }
  } else if (type === "zoom") {
    // The type test comes first so that takeZoomCode receives a non-empty text and a missing code
    // gets its own message.
    if (typeof settings.code !== "string" || settings.code === "") {
      throw new HttpError(400, "invalid_code", "The Zoom code is missing");
    }
    // A code counts once. Since taking it is part of the check, this function should run a single
    // time for each request and not be repeated as a harmless test.
    if (!takeZoomCode(ctx.state.data, settings.code)) {
      throw new HttpError(400, "invalid_code", "The Zoom code was not issued or is used");
    }
  } else {
    throw new HttpError(400, "bad_parameter", `Unknown integration type ${type}`);
  }
}

export const integrationRoutes: Route[] = [
  {
    method: "GET",
    path: "integrations/slash_commands",
    name: "getSlashCommands",
    handle: (ctx) => {
      ownApp(ctx, required(ctx.req.query, "app"));
      return ok(
        ctx.state.data.slashCommands.map((s) => ({
          type: s.type,
          command: s.command,
          usage: s.usage,
          desc: s.desc,
        })),
      );
    },
  },
  {
    method: "POST",
    path: "integrations/djangousers",
    name: "createIntegration",
    handle: (ctx) => {
      const type = required(ctx.req.query, "type");
      const settings = jsonText(required(ctx.req.query, "settings"), "settings");
      // A JSON text may also hold null, a list or a bare value. Null and lists both have typeof
      // "object", so each needs its own test before the cast below holds.
      if (settings === null || typeof settings !== "object" || Array.isArray(settings)) {
        throw new HttpError(400, "bad_parameter", "settings must be a JSON object");
      }
      // Must come before the old integration is dropped: when the settings are refused, the
      // account keeps the one it had.
      checkSettings(ctx, type, settings as Record<string, unknown>);
      const account = ctx.state.data.account;
      // An account holds at most one integration of a type after this route. Connecting Calendly
      // again replaces the old entry, and the new one gets a new id, so the old id stops working
      // in the routes that look it up.
      account.integrations = account.integrations.filter((i) => i.type !== type);
      // Cuts the milliseconds from the ISO text, so a time ending in 10:00:00.123Z is sent as
      // 10:00:00Z.
      const created = new Date(ctx.state.nowMs()).toISOString().replace(/\.\d{3}Z$/, "Z");
      const integration = { id: ctx.state.data.ids.text("integration"), type, created };
      account.integrations.push(integration);
      if (type === "calendly" && !ctx.state.data.calendlyEvents.has(integration.id)) {
        // A new Calendly integration starts with the event types of the first list in the map, or
        // with none when the map is empty. Lists of replaced integrations are not deleted here, so
        // a source remains after a reconnection. Each event is spread into a new object, so
        // changing a field for one integration does not alter the other's.
        const first = ctx.state.data.calendlyEvents.values().next().value ?? [];
        ctx.state.data.calendlyEvents.set(
          integration.id,
          first.map((e) => ({ ...e })),
        );
      }
      // The settings are not part of the answer or of the stored record; they serve the check
      // alone.
      return ok({ ...integration, django_user: account.adminId });
    },
  },
  {
    method: "GET",
    path: "integrations/djangousers/:integrationId/calendly/event_types",
    name: "getCalendlyEvents",
    handle: (ctx) => {
      const id = ctx.params.integrationId!;
      if (!ctx.state.data.account.integrations.some((i) => i.id === id && i.type === "calendly")) {
        throw new HttpError(404, "not_found", `No Calendly integration ${id}`);
      }
      const active = optional(ctx.req.query, "active");
      // Leaving out "active" and sending it as false mean the same: no filtering. It does not ask
      // for the inactive events alone.
      const onlyActive = active !== null && booleanText(active, "active");
      // An integration without a list in the map gives an empty result and not an error, because
      // its existence was already settled above.
      const events = (ctx.state.data.calendlyEvents.get(id) ?? []).filter((e) => !onlyActive || e.active);
      return ok(
        events.map((e) => ({
          id: e.id,
          type: "event_types",
          attributes: {
            name: e.name,
            color: e.color,
            duration: e.duration,
            created_at: e.createdAt,
            updated_at: e.updatedAt,
            slug: e.slug,
            active: e.active,
            location: e.location,
            description: e.description,
            url: `https://calendly.example/kestrel-home/${e.slug}`,
          },
        })),
      );
    },
  },
  {
    method: "GET",
    path: "integrations/:integrationId/zoom/oauth_login_url",
    name: "getZoomLoginUrl",
    handle: (ctx) => {
      ownApp(ctx, required(ctx.req.query, "app"));
      zoomIntegration(ctx, ctx.params.integrationId!);
      // The state is derived from the integration id alone, cut to 24 hex characters, so repeated
      // requests for one integration give the same login address.
      const state = createHash("sha256")
        .update(`zoom\n${ctx.params.integrationId}`)
        .digest("hex")
        .slice(0, 24);
      // The stand-in's own sign-in page, on the address the request came to.
      return ok({ url: zoomLoginUrl(`http://${ctx.req.header("host") ?? "127.0.0.1"}`, state) });
    },
  },
  {
    method: "POST",
    path: "user_integrations/zoom/:integrationId/meeting",
    name: "createMeeting",
    handle: (ctx) => {
      const id = ctx.params.integrationId!;
      // Narrower than zoomIntegration: the app's own Zoom integration is not enough here, the
      // signed-in account must have one.
      if (!ctx.state.data.account.integrations.some((i) => i.id === id && i.type === "zoom")) {
        throw new HttpError(404, "not_found", `No Zoom integration ${id} of this account`);
      }
      const topic = required(ctx.req.query, "topic");
      // The base gives every meeting an eleven-digit number. If the counter returns 7, the id is
      // 80000000007. The counter key is the one also used for new integrations.
      const meetingId = 80_000_000_000 + ctx.state.data.ids.take("integration");
      const created = new Date(ctx.state.nowMs()).toISOString().replace(/\.\d{3}Z$/, "Z");
      // The first eight hex characters of the hash of the id, so the password can be worked out
      // again from the meeting number. The same value is used in the join address and the password
      // fields below.
      const password = createHash("sha256").update(String(meetingId)).digest("hex").slice(0, 8);
      // The part_external_id and both addresses are built from the same meetingId, so a client can
      // match them. The uuid takes 22 characters of a base64 hash, with a prefix on the input to
      // keep it apart from the password's hash.
      return ok({
        part_external_id: `zoom-${meetingId}`,
        meeting: {
          uuid: createHash("sha256").update(`uuid${meetingId}`).digest("base64").slice(0, 22),
          id: meetingId,
          host_id: `host-${ctx.state.data.account.adminId}`,
          topic,
          type: 2,
          status: "waiting",
          timezone: ctx.state.data.account.timezone ?? "UTC",
          created_at: created,
          start_url: `https://us02web.zoom.us/s/${meetingId}?zak=host`,
          join_url: `https://us02web.zoom.us/j/${meetingId}?pwd=${password}`,
          password,
          h323_password: password,
          pstn_password: password,
          encrypted_password: createHash("sha256").update(password).digest("hex").slice(0, 32),
        },
      });
    },
  },
  {
    method: "GET",
    path: "whatsapp/edna/:integrationId/templates",
    name: "getWhatsAppTemplates",
    handle: (ctx) => {
      ownApp(ctx, required(ctx.req.query, "app"));
      // The service knows a single WhatsApp integration, so the id is compared with one value and
      // not searched for in a list.
      if (ctx.params.integrationId !== ctx.state.data.whatsAppIntegrationId) {
        throw new HttpError(404, "not_found", `No WhatsApp integration ${ctx.params.integrationId}`);
      }
      const { templates, templatesCode } = ctx.state.data;
      // The code is sent as stored, next to the list, so the state can pair any code with any set
      // of templates.
      return ok({ result: templates.map(templateJson), code: templatesCode });
    },
  },
];
