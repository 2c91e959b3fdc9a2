/*
 * Builds the expected form of the service's replies as plain data, for the `problems` walker in
 * strict_wire to compare with a parsed text. Small record shapes are nested into larger ones
 * (admins in notes, notes in users, users and messages in conversations), and `envelope` wraps the
 * result as a reply with "meta" and "data". The shapes are constants evaluated from top to bottom
 * when the module loads, so one has to stand above those that use it. A key marked `opt` passes
 * when missing or null, and a key no table lists passes unnoticed, so a misspelt optional key
 * hides a check instead of failing it.
 */
import { list, type Model, model, opt, req, type Shape } from "./strict_wire";

/** The wire models' key tables, as the module's readers take them. */
export const META: Shape = model({ status: opt("integer"), next_before_position: opt(list("any")) });

/**
 * Only "id" is required, so the bare `{ id }` that `noteJson` writes for an author it cannot find
 * still passes. The other keys may be null, but a number in one of them is a problem.
 */
export const ADMIN: Shape = model({
  id: req("text"),
  name: opt("text"),
  name_internal: opt("text"),
  email: opt("text"),
  avatar: opt("text"),
  type: opt("text"),
  permissions: opt("text"),
  presence: opt("text"),
});

/**
 * "not_assisgned_count" has the same spelling as in `channelJson`. Changing it on one side alone
 * would raise no problem, because the key is optional here and unknown keys are ignored; the count
 * would merely stop being checked.
 */
export const CHANNEL: Shape = model({
  id: req("text"),
  name: opt("text"),
  avatar: opt("text"),
  type: opt("text"),
  droppable: opt("boolean"),
  not_assisgned_count: opt("integer"),
  read_permission: opt("boolean"),
});

/**
 * "removed" is a text here but an integer in the tags of `loadUsersTags`, which therefore spells
 * out its own tag model instead of using this one.
 */
const TAG: Shape = model({ id: req("text"), app: req("text"), name: req("text"), removed: opt("text") });
const SEGMENT: Shape = model({ id: req("text"), app: req("text"), name: req("text") });
/**
 * "created" must be written without a fraction or exponent: 1700000000 passes, 1700000000.0 does
 * not. A null author fails, while an author object holding just an id passes.
 */
const NOTE: Shape = model({
  id: req("text"),
  app: req("text"),
  body: req("text"),
  created: req("integer"),
  user: req("text"),
  author: req(ADMIN),
});

/**
 * The lists are optional because `userJson` leaves out the parts its flags switch off; an empty
 * list passes too. "user_id" may be 42 or "42" but not 42.5, whereas "timezone_offset" is a plain
 * number and takes both 3 and 5.5. "removed" is a boolean here, unlike the integer of the same
 * name in messages and conversations.
 */
export const USER: Shape = model({
  id: req("text"),
  user_id: opt({ either: ["text", "integer"] }),
  presence: opt("text"),
  presence_details: opt(model({ presence: opt("text"), page: opt("text"), url: opt("text") })),
  app: opt("text"),
  props: opt("object"),
  props_custom: opt("object"),
  timezone_offset: opt("number"),
  removed: opt("boolean"),
  map_url: opt("text"),
  notes: opt(list(NOTE)),
  tags: opt(list(TAG)),
  segments: opt(list(SEGMENT)),
});

/** An author as `_sourceMessageFromJson` reads it: "id", "name", "type" texts, "avatar", "props". */
const SOURCE: Shape = {
  either: [
    "text",
    model({
      id: opt("text"),
      name: opt("text"),
      type: opt("text"),
      avatar: opt("text"),
      props: opt("object"),
    }),
  ],
};

/**
 * The id may be a number or a text. A null "size" or "filename" passes, but a size of 10.0 is a
 * problem because the strict reader keeps its decimal point.
 */
const ATTACHMENT: Shape = model({
  id: req({ either: ["integer", "text"] }),
  created: opt("integer"),
  filename: opt("text"),
  mime_type: opt("text"),
  type: opt("text"),
  url: opt("text"),
  size: opt("integer"),
});

/**
 * "body_json" accepts an object or null; `messageJson` writes null for each action, so the object
 * form is not exercised by that writer.
 */
const ACTION: Shape = model({
  id: req("text"),
  body: req("text"),
  type: req("text"),
  branch: opt("text"),
  body_json: opt("object"),
  next_branch_id: opt("text"),
});

/**
 * Where a key takes either of two shapes and neither fits, the problems of the first one are
 * reported. A "channel" object without its "id" is thus listed as "expected text", not as a
 * missing id, which can mislead when reading a failure. "from" and "assignee" work the same way
 * through `SOURCE`.
 */
export const MESSAGE: Shape = model({
  id: req("text"),
  created: req("integer"),
  type: req("text"),
  conversation: req("text"),
  body: req("text"),
  random_id: opt({ either: ["text", "integer"] }),
  body_json: opt("object"),
  read: opt("boolean"),
  sent_via: req("text"),
  from: opt(SOURCE),
  attachments: opt(list(ATTACHMENT)),
  direction: req("text"),
  assignee: opt(SOURCE),
  conversation_closed: opt("boolean"),
  conversation_delayed_until: opt("integer"),
  removed: opt("integer"),
  edited: opt("integer"),
  channel: opt({ either: ["text", CHANNEL] }),
  meta_data: opt("object"),
  actions: opt(list(ACTION)),
  tag: opt("text"),
  inbound_email: opt("text"),
});

/**
 * The counts differ in strictness: "parts_count" may be 0 but not null, while the unread counts
 * may be missing altogether. Embedded records are checked in full, so a fault in the last part
 * shows up with a path such as `$.data.part_last.created`. Tags are bare texts here, not the id,
 * app and name objects of a user.
 */
export const CONVERSATION: Shape = model({
  id: req("text"),
  created: opt("integer"),
  type: req("text"),
  reply_type: req("text"),
  reply_last_type: opt("text"),
  parts_count: req("integer"),
  unread_parts_count: opt("integer"),
  admin_unread_count: opt("integer"),
  user_unread_count: opt("integer"),
  replies_count: opt("integer"),
  last_update: req("integer"),
  delayed_until: opt("integer"),
  user: opt(USER),
  channel: opt({ either: ["text", CHANNEL] }),
  part_last: opt(MESSAGE),
  important_part_last: opt(MESSAGE),
  found_part: opt(MESSAGE),
  last_admin: opt(ADMIN),
  assignee: opt(ADMIN),
  read: opt("boolean"),
  replied: opt("boolean"),
  clicked: opt("boolean"),
  unsubscribed: opt("boolean"),
  closed: opt("boolean"),
  tags: opt(list("text")),
  removed: opt("integer"),
  assistant_type: opt("text"),
  external_id: opt("text"),
  external_service: opt("text"),
  last_user_reply_time: opt("integer"),
});

/**
 * Shared by `getExtendedInfo`, which holds one app, and `checkBeforeDelete`, which holds a list of
 * them under "forbidden_apps".
 */
const APP: Shape = model({
  id: req("text"),
  name: opt("text"),
  origin: opt("text"),
  admins: opt(list(ADMIN)),
  block_all_emails: opt("boolean"),
  block_emails: opt("boolean"),
});

/**
 * "id" is optional since an article sent in a message carries its id under "article" instead, as
 * `articleBodyJson` writes it; "name" is what both forms must have. "created" and "updated" are
 * texts, unlike the integer times of messages.
 */
export const ARTICLE: Shape = model({
  id: opt("text"),
  article: opt("text"),
  app: opt("text"),
  name: req("text"),
  category: opt("text"),
  public: opt("boolean"),
  created: opt("text"),
  updated: opt("text"),
  short_description: opt("text"),
  quote: opt("text"),
  content: opt("text"),
  priority: opt("integer"),
  order: opt("integer"),
  robots_index: opt("boolean"),
});

/**
 * Requirements apply from the level that is present: a template without "keyboard" passes, but
 * once there is one it needs "row", and the row needs "buttons". An empty button list passes; a
 * button in it must have its "text".
 */
const WHATSAPP_TEMPLATE: Shape = model({
  id: opt({ either: ["text", "integer"] }),
  name: opt("text"),
  imType: opt("text"),
  headerType: opt("text"),
  language: opt("text"),
  category: opt("text"),
  status: opt("text"),
  createdAt: opt("text"),
  updatedAt: opt("text"),
  content: opt(
    model({
      header: opt(model({ text: opt("text") })),
      text: opt("text"),
      footer: opt(model({ text: opt("text") })),
      keyboard: opt(
        model({
          row: req(
            model({
              buttons: req(
                list(model({ text: req("text"), payload: opt("text"), button_type: opt("text") })),
              ),
            }),
          ),
        }),
      ),
    }),
  ),
});

/**
 * A bare key table, not a shape, so `createMeeting` wraps it in `model`. Every key is required.
 * The casts keep the compiler from checking the type names in the pairs: a misspelt one would
 * surface at run time, when `problems` applies the `in` operator to a string and throws.
 */
const MEETING: Model = Object.fromEntries(
  [
    ["uuid", "text"],
    ["id", "integer"],
    ["host_id", "text"],
    ["topic", "text"],
    ["type", "integer"],
    ["status", "text"],
    ["timezone", "text"],
    ["created_at", "text"],
    ["start_url", "text"],
    ["join_url", "text"],
    ["password", "text"],
    ["h323_password", "text"],
    ["pstn_password", "text"],
    ["encrypted_password", "text"],
  ].map(([k, t]) => [k as string, req(t as Shape)]),
);

/** A reply envelope whose "data" is `data`; `metaRequired` for the wrappers that require "meta". */
export function envelope(data: Shape, dataRequired = false, metaRequired = false): Shape {
  // Without the two flags even `{}` or `{"data": null}` passes, so a reply that must carry data
  // needs `dataRequired`. A required "meta" may still be an empty object, as its own keys are
  // optional.
  return model({ meta: metaRequired ? req(META) : opt(META), data: dataRequired ? req(data) : opt(data) });
}

/** Each typed reply by its operation name. */
export const REPLIES: Record<string, Shape> = {
  getConversation: envelope(CONVERSATION, false, true),
  getConversationsList: envelope(list(CONVERSATION)),
  getMessagesList: envelope(list(MESSAGE)),
  getChannels: envelope(list(CHANNEL)),
  getUser: envelope(USER),
  getAdmin: envelope(ADMIN, false, true),
  getExtendedInfo: envelope(model({ app: opt(APP) })),
  getConversationTags: envelope(list("text")),
  getSavedReplies: envelope(
    model({
      items: req(
        list(
          model({
            id: req("text"),
            app: req("text"),
            body: opt("text"),
            header: opt("text"),
            order: opt("integer"),
          }),
        ),
      ),
    }),
  ),
  getListUserProperties: envelope(list(model({ name: opt("text"), cls: opt("text") }))),
  getAppIntegrations: envelope(
    list(
      model({
        id: req("text"),
        type: req("text"),
        name: req("text"),
        active: opt("boolean"),
        settings: req("object"),
      }),
    ),
  ),
  getKnowledgeBase: envelope(
    model({
      app: req("text"),
      logo: opt("text"),
      domain: opt("text"),
      full_domain: opt("text"),
      default_domain: opt("text"),
      is_personal_domain: opt("boolean"),
      no_powered_by: opt("boolean"),
    }),
  ),
  getCategoriesKnowledgeBase: envelope(
    list(
      model({
        id: req("text"),
        name: req("text"),
        app: req("text"),
        icon: opt("text"),
        priority: opt("integer"),
        articles_counter: opt("integer"),
      }),
    ),
  ),
  getArticlesKnowledgeByCategoryBase: envelope(list(ARTICLE)),
  getArticleKnowledgeBase: envelope(ARTICLE),
  getDjangoUserInfo: envelope(model({ prefs: opt("object") }), true),
  getDjangoUserSettings: envelope(
    model({
      work_time: opt(list(model({ days: req("text"), start: req("integer"), end: req("integer") }))),
      pinned_props: opt("object"),
    }),
    true,
  ),
  checkBeforeDelete: envelope(model({ allow: opt("boolean"), forbidden_apps: opt(list(APP)) }), true),
  getIntegrations: envelope(
    model({
      app_active_integrations: opt(list("text")),
      django_user_integrations: opt(
        list(model({ id: req("text"), type: req("text"), created: req("text"), django_user: req("text") })),
      ),
    }),
  ),
  getSlashCommands: envelope(
    list(model({ type: req("text"), command: req("text"), usage: req("text"), desc: req("text") })),
  ),
  getCalendlyEvents: envelope(
    list(
      model({
        id: req("text"),
        type: req("text"),
        attributes: opt(
          model({
            name: opt("text"),
            color: opt("text"),
            duration: opt("integer"),
            created_at: opt("text"),
            updated_at: opt("text"),
            slug: opt("text"),
            active: opt("boolean"),
            location: opt("text"),
            description: opt("text"),
            url: opt("text"),
          }),
        ),
      }),
    ),
  ),
  getSignature: envelope(model({ user_signature: req("text") })),
  getZoomLoginUrl: envelope(model({ url: req("text") })),
  createMeeting: envelope(model({ part_external_id: req("text"), meeting: req(model(MEETING)) })),
  getWhatsAppTemplates: envelope(model({ result: req(list(WHATSAPP_TEMPLATE)), code: opt("text") })),
  loadUsersTags: model({
    meta: req(model({ status: req("integer") })),
    data: req(
      model({
        tags: req(
          list(model({ id: req("text"), app: req("text"), name: req("text"), removed: opt("integer") })),
        ),
      }),
    ),
  }),
};
