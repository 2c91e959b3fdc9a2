/*
 * Serves the routes for reading, tagging, closing, assigning, delaying and messaging about
 * conversations in the in-memory service state. A handler first finds the conversation from the
 * path, then checks its parameters, and only after that changes the record. Most changes follow
 * one path: newPart makes a part with the signed-in operator as author, the handler fills in its
 * details, appendPart stores it, and in some routes an emit function announces the change.
 * Requests that would change nothing, such as adding a tag twice, answer with an empty object and
 * write no part. The two routes for single parts go through ownPart instead, which decides whether
 * a part may be edited or removed.
 */
import { optional, required, wholeNumber } from "../http/params";
import { HttpError, ok } from "../http/reply";
import type { MessageRec } from "../model";
import { pageMeta, pageOf, readCursor } from "../paging";
import { adminOr400, appendPart, conversationOr404, newPart } from "../parts";
import type { Route, RouteContext } from "../router";
import { emitAssigned, emitDelayed, emitRead, emitReplyChanged, emitTag } from "../rts/events";
import { nowSeconds } from "../state";
import { conversationJson, messageJson } from "../wire";

/**
 * Resolves the path's conversation id. Handlers call it first, so an unknown id is refused before
 * any parameter is read or any state is touched.
 */
function conversation({ params, state }: RouteContext) {
  return conversationOr404(state, params.conversationId!);
}

/**
 * The operator whose action writes a part: the one the token signs in, as for every other action.
 * "from_admin" is checked, but it does not name the actor: the card closes a conversation, and the
 * assignee sheet moves one, "from" its assignee, whoever acts.
 */
function actor(ctx: RouteContext, fromAdmin: string | null): string {
  // Null means the parameter was not sent and there is nothing to check. A given id must belong to
  // a known operator, and callers rely on this check running before they change the conversation.
  if (fromAdmin !== null) adminOr400(ctx.state, fromAdmin, "from_admin");
  return ctx.state.data.account.adminId;
}

export const conversationRoutes: Route[] = [
  {
    method: "GET",
    path: "conversations/:conversationId",
    name: "getConversation",
    handle: (ctx) => ok(conversationJson(ctx.state.wire, conversation(ctx))),
  },
  {
    method: "GET",
    path: "conversations/:conversationId/conversationparts",
    name: "getMessagesList",
    // Reading the list has a side effect: the first page also marks the conversation as read,
    // while later pages leave the read state alone.
    handle: (ctx) => {
      const c = conversation(ctx);
      const cursor = readCursor(ctx.req.query);
      // The spread makes a new array, because sort works in place and would otherwise reorder the
      // conversation's own messages. Ids are compared as numbers, since as texts "10" would sort
      // before "9".
      const newest = [...c.messages].sort((a, b) => Number(b.id) - Number(a.id));
      // The cursor key is one number, the id of a message. With a key of 120, messages 119 and
      // below belong to the following page and 120 itself does not. A key without a first number
      // falls back to infinity, so every message qualifies.
      const page = pageOf(
        newest,
        cursor,
        ctx.state.pageSize,
        (m, k) => Number(m.id) < (k[0] ?? Number.POSITIVE_INFINITY),
        (m) => [Number(m.id)],
      );
      // A null cursor means the first page is asked for, which counts as opening the conversation.
      // The event goes out just when c.read changes from false to true, so loading the first page
      // again stays silent. The page holds the same message objects as c.messages, so the flags
      // are set before they are turned into JSON.
      if (cursor === null && !c.read) {
        c.read = true;
        for (const m of c.messages) m.read = true;
        emitRead(ctx.state, c);
      }
      return ok(
        page.items.map((m) => messageJson(ctx.state.wire, m)),
        pageMeta(page.next, ctx.state.lastPageCursor),
      );
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/tag",
    name: "actionDialogTag",
    handle: (ctx) => {
      const c = conversation(ctx);
      const q = ctx.req.query;
      const action = required(q, "action");
      // Trimmed before the comparisons below, so " vip " and "vip" are the same tag. A text of
      // spaces alone becomes empty and is refused further down.
      const tag = required(q, "tag").trim();
      const by = actor(ctx, optional(q, "from_admin"));
      if (tag === "") throw new HttpError(400, "bad_parameter", "tag is empty");
      if (action !== "add" && action !== "delete") {
        throw new HttpError(
          400,
          "bad_parameter",
          `action must be add or delete, not ${JSON.stringify(action)}`,
        );
      }
      // Decides whether the request changes anything. Adding "vip" when it is present, or deleting
      // it when it is absent, falls to the last branch and answers without a part or an event.
      const has = c.tags.includes(tag);
      if (action === "add" && !has) {
        c.tags.push(tag);
        // The service-wide list of tags gets the name the first time any conversation uses it
        // here. Deleting a tag from a conversation leaves that list as it is.
        if (!ctx.state.data.conversationTags.includes(tag)) ctx.state.data.conversationTags.push(tag);
      } else if (action === "delete" && has) {
        c.tags = c.tags.filter((t) => t !== tag);
      } else {
        return ok({});
      }
      // Reached after a real change, so each tag part in the history stands for one actual
      // addition or removal.
      const part = newPart(ctx.state, c, action === "add" ? "tag_added" : "tag_deleted", {
        kind: "admin",
        id: by,
      });
      part.tag = tag;
      appendPart(ctx.state, c, part);
      emitTag(ctx.state, c, tag, action === "add");
      return ok({});
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/close",
    name: "closeConversation",
    handle: (ctx) => {
      const c = conversation(ctx);
      const body = ctx.req.jsonBody();
      const from = body.from_admin;
      // The JSON body can hold any type, so a number or an object is refused here. Null and a
      // missing field both pass and mean that no operator was named.
      if (from !== null && from !== undefined && typeof from !== "string") {
        throw new HttpError(400, "bad_parameter", "from_admin must be a text or null");
      }
      // An empty text is treated like a missing one and skips the operator check, so a body with
      // from_admin "" closes the conversation as the signed-in operator.
      const by = actor(ctx, typeof from === "string" && from !== "" ? from : null);
      // Closing a closed conversation answers the same way but adds no second "closed" part. The
      // handler does not set c.closed itself; the closing is carried by conversationClosed on the
      // part given to appendPart.
      if (!c.closed) {
        const part = newPart(ctx.state, c, "closed", { kind: "admin", id: by });
        part.conversationClosed = true;
        appendPart(ctx.state, c, part);
      }
      return ok({});
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/assign",
    name: "assignDialog",
    handle: (ctx) => {
      const c = conversation(ctx);
      // Leaving out "admin" gives null, which is a valid target: it takes the assignee away. That
      // is why null skips the operator check but still goes through the comparison below.
      const admin = optional(ctx.req.query, "admin");
      const by = actor(ctx, optional(ctx.req.query, "from_admin"));
      if (admin !== null) adminOr400(ctx.state, admin, "admin");
      // Both sides may be null, so removing the assignee of an unassigned conversation does
      // nothing. On a change the new assignee is stored first, because emitAssigned gets just the
      // conversation and not the new id.
      if (c.assigneeId !== admin) {
        c.assigneeId = admin;
        const part = newPart(ctx.state, c, "assigned", { kind: "admin", id: by });
        part.assigneeId = admin;
        appendPart(ctx.state, c, part);
        emitAssigned(ctx.state, c);
      }
      return ok({});
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/delay",
    name: "delayConversation",
    handle: (ctx) => {
      const c = conversation(ctx);
      const minutes = wholeNumber(required(ctx.req.query, "delay_for"), "delay_for");
      // Zero and negative delays are refused, so the computed time always lies after the present
      // moment.
      if (minutes <= 0)
        throw new HttpError(400, "bad_parameter", "delay_for must be a positive number of minutes");
      const part = newPart(ctx.state, c, "delayed", { kind: "admin", id: ctx.state.data.account.adminId });
      // The client's random id is kept on the part, or null when none was sent. Unlike a reply, a
      // repeated id is not looked up here, so each accepted request writes its own part.
      part.randomId = optional(ctx.req.query, "random_id");
      // The delay arrives in minutes and is stored as an absolute time in seconds: delay_for 15
      // gives the current second plus 900.
      part.conversationDelayedUntil = nowSeconds(ctx.state) + minutes * 60;
      appendPart(ctx.state, c, part);
      emitDelayed(ctx.state, c);
      return ok({});
    },
  },
  {
    method: "PUT",
    path: "conversations/:conversationId/channel",
    name: "setChannel",
    handle: (ctx) => {
      const c = conversation(ctx);
      const id = required(ctx.req.query, "channel");
      // The request names the channel by id. The whole record is fetched, not just tested for,
      // because its name is needed for the part below.
      const channel = ctx.state.data.channels.find((ch) => ch.id === id);
      if (!channel) throw new HttpError(400, "unknown_channel", `No channel ${id}`);
      // Choosing the current channel again succeeds without a part. Note the two forms in use: the
      // conversation keeps the channel's id, the part its name.
      if (c.channelId !== id) {
        c.channelId = id;
        const part = newPart(ctx.state, c, "channel_changed", {
          kind: "admin",
          id: ctx.state.data.account.adminId,
        });
        part.randomId = optional(ctx.req.query, "random_id");
        // The part names the new channel by its name, which is what the module looks channels up by.
        part.channel = channel.name;
        appendPart(ctx.state, c, part);
      }
      return ok({});
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/send_to_email",
    name: "sendConversationToEmail",
    handle: (ctx) => {
      // This route answers with the address that belongs to the chosen recipient and changes
      // nothing in the state.
      const c = conversation(ctx);
      const recipient = required(ctx.req.query, "recipient_type");
      if (recipient === "admin") {
        // For "admin" the address is that of the signed-in operator. A missing operator record or
        // address gives an empty text instead of an error, unlike the visitor case below.
        const me = ctx.state.data.admins.get(ctx.state.data.account.adminId);
        return ok({ recipient: me?.email ?? "" });
      }
      if (recipient !== "user") {
        throw new HttpError(400, "bad_parameter", `recipient_type must be user or admin, not ${recipient}`);
      }
      // Visitor properties hold any JSON value, so the address must be proved to be a non-empty
      // text. A missing visitor record gives undefined here and ends in the same no_email answer.
      const email = ctx.state.data.users.get(c.userId)?.props.$email;
      if (typeof email !== "string" || email === "") {
        throw new HttpError(400, "no_email", "The visitor has no e-mail address");
      }
      return ok({ recipient: email });
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/command",
    name: "sendSlashCommand",
    handle: (ctx) => {
      const c = conversation(ctx);
      const command = required(ctx.req.query, "command");
      const params = optional(ctx.req.query, "params") ?? "";
      // The command is accepted with or without its slash: both "close" and "/close" find the
      // entry "/close". The branches below use known.command, the stored spelling, so they need
      // not handle both forms.
      const known = ctx.state.data.slashCommands.find(
        (s) => s.command === command || s.command === `/${command}`,
      );
      if (!known) throw new HttpError(400, "unknown_command", `No slash command ${command}`);
      const by = ctx.state.data.account.adminId;
      // "/close" is the one command with an effect on the conversation; the others are just
      // recorded as a service part.
      if (known.command === "/close") {
        const part = newPart(ctx.state, c, "closed", { kind: "admin", id: by });
        part.conversationClosed = true;
        appendPart(ctx.state, c, part);
      } else {
        const part = newPart(ctx.state, c, "service", { kind: "admin", id: by });
        // Without params the template leaves a space at the end, which trim removes: "/help" stays
        // "/help", while params "now" give "/help now".
        part.body = `${known.command} ${params}`.trim();
        appendPart(ctx.state, c, part);
      }
      return ok({});
    },
  },
  {
    method: "POST",
    path: "conversations/:conversationId/settyping",
    name: "sendAdminTyping",
    handle: (ctx) => {
      // Called for its check alone; the result is not needed, but an unknown conversation must
      // still be refused. Typing is neither stored nor sent on.
      conversation(ctx);
      const from = optional(ctx.req.query, "from_admin");
      if (from !== null) adminOr400(ctx.state, from, "from_admin");
      return ok({});
    },
  },
  {
    method: "PUT",
    path: "conversationparts/:messageId",
    name: "editMessage",
    handle: (ctx) => {
      const m = ownPart(ctx);
      // The part is changed in place, and a missing body stops the request before anything is
      // written. The edit time is set before the event and the answer so that both are built from
      // the finished record.
      m.body = required(ctx.req.query, "body");
      m.edited = nowSeconds(ctx.state);
      emitReplyChanged(ctx.state, m);
      return ok(messageJson(ctx.state.wire, m));
    },
  },
  {
    method: "DELETE",
    path: "conversationparts/:messageId",
    name: "deleteMessage",
    handle: (ctx) => {
      const m = ownPart(ctx);
      // Removal is a time stamp, and the record stays in the messages map. ownPart refuses stamped
      // parts, so deleting the same part twice gives 404 the second time, and a removed part can
      // no longer be edited.
      m.removed = nowSeconds(ctx.state);
      emitReplyChanged(ctx.state, m);
      return ok(messageJson(ctx.state.wire, m));
    },
  },
];

/** A part the operators wrote, of this app; visitors' and system parts cannot be edited or removed. */
function ownPart(ctx: RouteContext): MessageRec {
  // The path holds just a part id, so the app has to come from the query. It is compared before
  // the lookup, and a request for another app learns nothing about which parts exist.
  const app = required(ctx.req.query, "app");
  if (app !== ctx.state.data.app.id) throw new HttpError(403, "foreign_app", `No access to app ${app}`);
  const m = ctx.state.data.messages.get(ctx.params.messageId!);
  // A removed part is reported exactly like one that never existed.
  if (!m || m.removed !== null) throw new HttpError(404, "not_found", `No part ${ctx.params.messageId}`);
  // Both conditions are needed: operators are also the authors of "assigned", "closed" and tag
  // parts, which the type list keeps out. A part without an author fails the first test through
  // the optional chaining.
  if (m.from?.kind !== "admin" || !["reply_admin", "note"].includes(m.type)) {
    throw new HttpError(403, "not_editable", "Only operators' replies and notes can be changed");
  }
  return m;
}
