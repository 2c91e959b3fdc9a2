/*
 * Handles visitors: their notes, profile, ban, properties, tags, conversations and signature.
 * Parameters that hold lists are read and checked in full by readOperations and readTagTexts
 * before a handler applies the first item. Notes and tags live in maps of their own, and a visitor
 * record holds their ids, so handlers keep the two sides in step. The conversation list is sorted
 * before paging, and its cursor consists of the last update time and the id.
 */
import { createHash } from "node:crypto";
import { booleanText, jsonText, optional, required } from "../http/params";
import { HttpError, ok } from "../http/reply";
import type { JsonObject, JsonValue, NoteRec, UserRec } from "../model";
import { afterInNewestFirst, pageMeta, pageOf, readCursor } from "../paging";
import type { Route, RouteContext } from "../router";
import { nowSeconds } from "../state";
import { conversationJson, noteJson, type UserFlags, userJson } from "../wire";
import { ownApp } from "./app_routes";

/**
 * A visitor marked as removed is treated as unknown, so handlers that use this lookup never work
 * on one.
 */
function user(ctx: RouteContext): UserRec {
  const u = ctx.state.data.users.get(ctx.params.userId!);
  if (!u || u.removed) throw new HttpError(404, "not_found", `No visitor ${ctx.params.userId}`);
  return u;
}

/**
 * Reads an optional switch: a missing parameter is false, and a present one is handed to
 * booleanText with its name for the error.
 */
const on = (q: URLSearchParams, name: string) => {
  const v = optional(q, name);
  return v !== null && booleanText(v, name);
};

/**
 * One checked change to a visitor's properties. The value is null when the request gave none,
 * which is normal for a delete.
 */
interface PropertyOperation {
  op: "update_or_create" | "delete";
  key: string;
  value: JsonValue;
}

/** Reads the "operations" text: a JSON list of {"value", "op", "key"}; every item is checked first. */
function readOperations(text: string): PropertyOperation[] {
  const list = jsonText(text, "operations");
  if (!Array.isArray(list)) throw new HttpError(400, "bad_parameter", "operations must be a JSON list");
  // The whole list is mapped before the caller gets any of it. If item 3 is wrong, items 0 to 2
  // are not applied either.
  return list.map((item, i) => {
    const o = item as Record<string, unknown> | null;
    if (o === null || typeof o !== "object" || Array.isArray(o)) {
      throw new HttpError(400, "bad_parameter", `operation ${i} is not an object`);
    }
    if (o.op !== "update_or_create" && o.op !== "delete") {
      throw new HttpError(400, "bad_parameter", `operation ${i} has an unknown op`);
    }
    if (typeof o.key !== "string" || o.key === "")
      throw new HttpError(400, "bad_parameter", `operation ${i} has no key`);
    // This property is held to true or false when written. Deleting it needs no value, so the rule
    // does not apply there.
    if (o.key === "$email_unsubscribed" && o.op === "update_or_create" && typeof o.value !== "boolean") {
      throw new HttpError(400, "bad_parameter", "$email_unsubscribed takes true or false");
    }
    // A missing value becomes null, so update_or_create without one stores null under the key and
    // does not drop it.
    return { op: o.op, key: o.key, value: (o.value ?? null) as JsonValue };
  });
}

/** The tag texts of the "tags" parameter: a JSON list of texts, each possibly in quote marks, or one plain text. */
function readTagTexts(text: string): string[] {
  let items: unknown[];
  // Tries JSON first and takes the raw text when that fails. The list ["a","b"] gives two tags,
  // while the bare word vip is not JSON and becomes one tag. A bare 42 parses as a number and is
  // turned into the text "42" below.
  try {
    const parsed: unknown = JSON.parse(text);
    items = Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    items = [text];
  }
  return items.map((item) => {
    if (typeof item !== "string" && typeof item !== "number") {
      throw new HttpError(400, "bad_parameter", "tags must list texts");
    }
    // Removes one pair of surrounding quote marks and trims on both sides of that step, so a text
    // like "\" vip \"" ends as vip. A single quote mark at one end stays.
    const t = String(item)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    // Checked after the quotes are gone, so a pair of quotes with nothing or just spaces between
    // them is refused too.
    if (t === "") throw new HttpError(400, "bad_parameter", "an empty tag");
    return t;
  });
}

export const userRoutes: Route[] = [
  {
    method: "POST",
    path: "users/notes",
    name: "createUserNote",
    handle: (ctx) => {
      const q = ctx.req.query;
      ownApp(ctx, required(q, "app"));
      const target = ctx.state.data.users.get(required(q, "user"));
      if (!target) throw new HttpError(404, "not_found", "No such visitor");
      const body = required(q, "body");
      const note: NoteRec = {
        id: ctx.state.data.ids.text("note"),
        userId: target.id,
        body,
        created: nowSeconds(ctx.state),
        authorId: ctx.state.data.account.adminId,
      };
      // A note is recorded twice: in the map by its id and in the visitor's noteIds. Both must
      // change together, as the delete route does.
      ctx.state.data.notes.set(note.id, note);
      target.noteIds.push(note.id);
      return ok(noteJson(ctx.state.wire, note));
    },
  },
  {
    method: "DELETE",
    path: "users/notes/:noteId",
    name: "deleteUserNote",
    handle: (ctx) => {
      ownApp(ctx, required(ctx.req.query, "app"));
      const note = ctx.state.data.notes.get(ctx.params.noteId!);
      if (!note) throw new HttpError(404, "not_found", `No note ${ctx.params.noteId}`);
      ctx.state.data.notes.delete(note.id);
      // The note names its visitor, so the id can be taken from that visitor's list as well. A
      // visitor no longer in the map is passed over, and the note is still deleted.
      const owner = ctx.state.data.users.get(note.userId);
      if (owner) owner.noteIds = owner.noteIds.filter((id) => id !== note.id);
      return ok({});
    },
  },
  {
    method: "GET",
    path: "users/:userId",
    name: "getUser",
    handle: (ctx) => {
      const q = ctx.req.query;
      // Each part of the profile is sent on request; a flag that is left out is false.
      const flags: UserFlags = {
        props: on(q, "props"),
        propsCustom: on(q, "props_custom"),
        notes: on(q, "notes"),
        segments: on(q, "segments"),
        tags: on(q, "tags"),
        presenceDetails: on(q, "presence_details"),
        timezoneOffset: on(q, "timezone_offset"),
        emailStatus: on(q, "email_status"),
      };
      return ok(userJson(ctx.state.wire, user(ctx), flags));
    },
  },
  {
    method: "POST",
    path: "users/:userId/ban",
    name: "banUser",
    handle: (ctx) => {
      const u = user(ctx);
      // The ban is an ordinary system property, so setproperties can reach the same "$banned" key.
      u.props.$banned = booleanText(required(ctx.req.query, "value"), "value");
      return ok({});
    },
  },
  {
    method: "POST",
    path: "users/:userId/setproperties",
    name: "setUserProperties",
    handle: (ctx) => {
      const u = user(ctx);
      // Operations are applied in the order given, so when a key appears twice the later one
      // decides.
      for (const { op, key, value } of readOperations(required(ctx.req.query, "operations"))) {
        // The dollar sign chooses the store: "$email" goes to the system properties, "city" to the
        // custom ones.
        const target: JsonObject = key.startsWith("$") ? u.props : u.propsCustom;
        if (op === "delete") delete target[key];
        else target[key] = value;
      }
      return ok({});
    },
  },
  {
    method: "PUT",
    path: "users/:userId/tags",
    name: "addUserTag",
    handle: (ctx) => {
      const u = user(ctx);
      ownApp(ctx, required(ctx.req.query, "app"));
      for (const name of readTagTexts(required(ctx.req.query, "tags"))) {
        const catalogue = ctx.state.data.userTags;
        // Tags are matched by name and created when the name is new. The map is read again for
        // each name, so a name listed twice finds the tag its first occurrence made.
        let tag = [...catalogue.values()].find((t) => t.name === name);
        if (!tag) {
          tag = { id: ctx.state.data.ids.text("userTag"), name, removed: null };
          catalogue.set(tag.id, tag);
        }
        // A visitor holds each tag id once, so adding a tag again succeeds and changes nothing.
        if (!u.tagIds.includes(tag.id)) u.tagIds.push(tag.id);
      }
      return ok({});
    },
  },
  {
    method: "DELETE",
    path: "users/:userId/tags",
    name: "deleteUserTag",
    handle: (ctx) => {
      const u = user(ctx);
      ownApp(ctx, required(ctx.req.query, "app"));
      for (const text of readTagTexts(required(ctx.req.query, "tags"))) {
        // Each text may be a tag's id or its name. The search runs over the visitor's own tags, so
        // a tag that exists but is not on this visitor gives 404.
        const id = u.tagIds.find((t) => t === text || ctx.state.data.userTags.get(t)?.name === text);
        if (id === undefined)
          throw new HttpError(404, "not_found", `The visitor has no tag ${JSON.stringify(text)}`);
        // Takes the tag from the visitor alone; the catalogue entry stays for others that carry
        // it.
        u.tagIds = u.tagIds.filter((t) => t !== id);
      }
      return ok({});
    },
  },
  {
    method: "GET",
    path: "users/:userId/conversations",
    // The same handler serves both names; the presence of a paging position decides which one is
    // reported.
    name: (req) =>
      req.query.has("paginate_position") ? "getUserConversationsPagination" : "getUserConversations",
    handle: (ctx) => {
      const u = user(ctx);
      const q = ctx.req.query;
      const repliesOnly = on(q, "with_user_replies_only");
      const order = optional(q, "paginate_page_order") ?? "desc";
      if (order !== "desc" && order !== "asc") {
        throw new HttpError(400, "bad_parameter", "paginate_page_order must be asc or desc");
      }
      const including = optional(q, "paginate_including");
      const inclusive = including !== null && booleanText(including, "paginate_including");
      const list = [...ctx.state.data.conversations.values()]
        .filter((c) => c.userId === u.id && c.removed === null && (!repliesOnly || c.replied))
        .sort((a, b) => b.lastUpdate - a.lastUpdate || Number(b.id) - Number(a.id));
      // Reversing keeps the tie order an exact mirror of the descending one, which the negated
      // comparison below depends on. The list is already a new array, so the state is not
      // affected.
      if (order === "asc") list.reverse();
      const sign = order === "desc" ? 1 : -1;
      const page = pageOf(
        list,
        readCursor(q),
        ctx.state.pageSize,
        (c, k) => {
          // The item the cursor points at is settled first, by paginate_including. Without this
          // step the negation for ascending order would count that item as following itself.
          const same = c.lastUpdate === k[0] && Number(c.id) === k[1];
          if (same) return inclusive;
          // For ascending order, what follows the cursor is whatever does not come after it in
          // newest-first order. With a cursor at time 100, a conversation updated at 90 follows in
          // descending order and one updated at 110 in ascending order.
          return sign === 1
            ? afterInNewestFirst(c.lastUpdate, Number(c.id), k)
            : !afterInNewestFirst(c.lastUpdate, Number(c.id), k);
        },
        (c) => [c.lastUpdate, Number(c.id)],
      );
      return ok(
        page.items.map((c) => conversationJson(ctx.state.wire, c)),
        pageMeta(page.next, ctx.state.lastPageCursor),
      );
    },
  },
  {
    method: "GET",
    path: "users/:userId/signature",
    name: "getSignature",
    handle: (ctx) => {
      const u = user(ctx);
      const values = required(ctx.req.query, "additional_signed_values");
      const service = required(ctx.req.query, "external_service");
      // Depends on the visitor, the service and the given values alone, so the same request gives
      // the same signature. The line breaks keep the three fields apart, and the values are hashed
      // as received without being parsed.
      const signature = createHash("sha256").update(`${u.id}\n${service}\n${values}`).digest("hex");
      return ok({ user_signature: signature });
    },
  },
];
