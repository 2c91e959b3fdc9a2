/*
 * Adds three hand-written conversations with fixed ids, times and visitors: one that runs through
 * the kinds of part and their variants, and two long ones of plain replies. Nothing here is
 * random. The parts are appended in order of time, because settleCounters reads the unread count
 * and last update from the order of the list. Only at the end are the conversations and their
 * messages entered into the account's maps. The small builders for visitors and conversations are
 * exported for use by other seeds.
 */
import type { IdSource, StandInData } from "../data";
import type { AttachmentRec, Author, ConversationRec, JsonObject, MessageRec, UserRec } from "../model";
import { articleBodyJson } from "../wire";
import { ADMIN_ID, APP_ID } from "./account_seed";
import { blankConversation, blankMessage, settleCounters } from "./conversation_seed";
import { pdfBytes } from "./files";
import { type PictureName, pictureBytes } from "./pictures";

/** The fixed ids of the showcase conversations, so that tests and the host page can open them. */
export const SHOWCASE = {
  /** Every kind of part and every system sentence, on 30 and 31 December 2025. */
  conversation: "90001",
  /** 100 plain replies, for paging. */
  hundredParts: "90002",
  /** 1,000 plain replies, for the cold start and paging benches. */
  thousandParts: "90003",
  /** The name of the 2 MB file in the showcase conversation. */
  largeFile: "catalogue_2025.pdf",
  largeFileBytes: 2 * 1024 * 1024,
  /** The operator the showcase assigns to, other than the signed-in one; and one that is not stored. */
  otherOperator: "4002",
  unknownOperator: "4999",
} as const;

/** Seconds of a time of day in UTC on a December 2025 day. */
function at(day: 30 | 31, hh: number, mm: number, ss = 0): number {
  // Months count from 0 in Date.UTC, so 11 is December, and the division turns milliseconds into
  // seconds: at(30, 9, 0) is 1767085200.
  return Date.UTC(2025, 11, day, hh, mm, ss) / 1000;
}

/**
 * Builds a visitor from its arguments alone, with no notes, tags or segments. The offset is given
 * in hours and stored in milliseconds, so 3 becomes 10,800,000 and -5 becomes -18,000,000.
 */
export function visitor(id: string, name: string, language: "en" | "ru", offsetHours: number): UserRec {
  return {
    id,
    userId: null,
    language,
    presence: "online",
    presencePage: "/catalogue/sofas",
    presenceUrl: "https://kestrel-home.example/catalogue/sofas",
    props: { $name: name, $email: `${id}@visitors.example`, $city: "London", $country: "United Kingdom" },
    propsCustom: {},
    timezoneOffset: offsetHours * 3600 * 1000,
    removed: false,
    mapUrl: null,
    noteIds: [],
    tagIds: [],
    segmentIds: [],
  };
}

/**
 * Starts from the blank record but already assigned to the `ADMIN_ID` operator, who also counts as
 * the last to answer. settleCounters sets neither field, so they stay as given here.
 */
export function conversationOf(
  id: string,
  userId: string,
  channelId: string,
  start: number,
): ConversationRec {
  const c = blankConversation(id, start, userId, channelId);
  c.assigneeId = ADMIN_ID;
  c.lastAdminId = ADMIN_ID;
  return c;
}

/** Deterministic filler of a given length: a PDF head, then repeated text, so it opens and compresses. */
function largePdf(size: number): Uint8Array {
  const head = pdfBytes("catalogue 2025");
  const out = new Uint8Array(size);
  // The head is cut when `size` is smaller than it, since `set` throws if the source does not fit.
  // The loop below then does not run.
  out.set(head.subarray(0, Math.min(head.length, size)));
  const line = new TextEncoder().encode("% Kestrel Home catalogue 2025, every sofa and chair we make.\n");
  // The last line is cut to the room left, so the result has exactly `size` bytes whatever the
  // line's length.
  for (let at = head.length; at < size; at += line.length) out.set(line.subarray(0, size - at), at);
  return out;
}

/**
 * Wraps given bytes as an attachment with a fresh id. The kind follows from the MIME type:
 * "image/" at the start gives "image", and anything else gives "file".
 */
function file(
  ids: IdSource,
  created: number,
  filename: string,
  mimeType: string,
  bytes: Uint8Array,
): AttachmentRec {
  const image = mimeType.startsWith("image/");
  return {
    id: ids.take("attachment"),
    created,
    filename,
    mimeType,
    type: image ? "image" : "file",
    size: bytes.length,
    bytes,
  };
}

/**
 * The conversations that show the messages screen whole: one with every kind of part, every
 * condition of the system sentences, pictures in the counts the grid lays out differently, files,
 * an e-mail reply and in-message buttons; and two long ones for paging. Added after the generated
 * account, so they change none of its ids.
 */
export function addShowcase(data: StandInData, ids: IdSource): void {
  // These user ids are fixed texts rather than taken from `ids`, so the visitors can be found
  // again under the same id after each seeding.
  const olivia = visitor(String(399_001), "Olivia Bennett", "en", 3);
  const paul = visitor(String(399_002), "Павел Орлов", "ru", -5);
  data.users.set(olivia.id, olivia);
  data.users.set(paul.id, paul);

  const showcase = conversationOf(SHOWCASE.conversation, olivia.id, "610", at(30, 9, 0));
  const me: Author = { kind: "admin", id: ADMIN_ID };
  const guest: Author = { kind: "user", id: olivia.id };
  const bot: Author = { kind: "admin", id: "4090" };
  // Appends a part to the showcase. `fill` is spread last, so its fields win over the blank
  // defaults; what it leaves out keeps the values for the author's kind, such as "web_user" for
  // the guest.
  const part = (created: number, type: string, from: Author | null, fill: Partial<MessageRec> = {}) => {
    const m = { ...blankMessage(ids, showcase.id, created, type, from), ...fill };
    showcase.messages.push(m);
    return m;
  };
  // One large photo alone; the grids of 2, 3 and 7 mix the aspect ratios they crop differently.
  const shapes: Record<number, readonly PictureName[]> = {
    1: ["large"],
    2: ["landscape", "portrait"],
    3: ["square", "panorama", "portrait"],
    7: ["portrait", "landscape", "square", "panorama", "landscape", "portrait", "square"],
  };
  // A count without an entry in `shapes` gives no attachments. Each picture gets its own id and a
  // name such as room_2_1.png, but repeated shapes share one cached byte array, so the bytes must
  // not be modified.
  const pictures = (created: number, n: number) =>
    (shapes[n] ?? []).map((shape, i) =>
      file(ids, created, `room_${n}_${i + 1}.png`, "image/png", pictureBytes(shape)),
    );
  // `extra` comes after the common fields, so each call can add the state of the call, such as
  // `closed` and `duration`, to the same button.
  const zoom = (text: string, extra: JsonObject): JsonObject => ({
    buttons: [
      {
        type: "zoom",
        text,
        start_url: "https://us02web.zoom.us/s/81234567890?zak=start",
        join_url: "https://us02web.zoom.us/j/81234567890",
        ...extra,
      },
    ],
  });

  // 30 December: the visitor writes, the bot and the operators answer.
  part(at(30, 9, 0), "reply_user", guest, {
    body: "Hello! I ordered the Harbour sofa, see http://example.com/a?b=1",
  });
  part(at(30, 9, 0, 30), "reply_user", guest, { body: "89161234567" });
  part(at(30, 9, 1), "auto_reply", bot, {
    body: "Thanks for writing! An operator will answer within a few minutes.",
    sentVia: "message_auto",
  });
  const actions = ["Order status", "Returns"].map((body, i) => ({
    id: `${showcase.id}-a${i}`,
    body,
    type: "branch",
    branch: `b${i}`,
    nextBranchId: `b${i + 1}`,
  }));
  part(at(30, 9, 2), "chat_bot_admin", bot, {
    body: "How can we help?",
    sentVia: "message_chat_bot",
    actions,
  });
  // The answer repeats the question's `actions` and names the first one by id; its text must stay
  // equal to that action's body for the two to agree.
  part(at(30, 9, 2, 20), "chat_bot_user", guest, {
    body: "Order status",
    sentVia: "message_chat_bot",
    actions,
    metaData: { answer_action_id: actions[0]!.id, answer_body: "Order status" },
  });
  // Two shapes of `bodyJson` for the same type: option labels mapped to the branches used in
  // `actions` above, and then a property name mapped to "property_field".
  part(at(30, 9, 3), "chat_bot_user_system", bot, { bodyJson: { "Order status": "b0", Returns: "b1" } });
  part(at(30, 9, 3, 30), "chat_bot_user_system", bot, { bodyJson: { order_number: "property_field" } });
  // Covers the assignee cases in turn: the operator itself, another operator, an id that is not
  // stored, and nobody. The last assignment returns to `ADMIN_ID`, matching the `assigneeId` that
  // conversationOf set.
  part(at(30, 9, 5), "assigned", me, { assigneeId: ADMIN_ID });
  part(at(30, 9, 6), "assigned", me, { assigneeId: SHOWCASE.otherOperator });
  part(at(30, 9, 7), "assigned", me, { assigneeId: SHOWCASE.unknownOperator });
  part(at(30, 9, 8), "assigned", me, { assigneeId: null });
  part(at(30, 9, 9), "assigned", me, { assigneeId: ADMIN_ID });
  // Three replies in a row by one operator: one avatar for the run.
  part(at(30, 9, 10), "reply_admin", me, { body: "Good morning, Olivia!" });
  part(at(30, 9, 10, 20), "reply_admin", me, { body: "Let me look up your order." });
  part(at(30, 9, 10, 40), "reply_admin", me, {
    body: "It leaves our warehouse on 2 January.",
    sentVia: "app_ios",
  });
  part(at(30, 9, 11), "note", me, { body: "Customer asked about delivery twice already." });
  // A deleted part stays in the list and only carries the time of its removal, one minute after it
  // was written. The next part shows the same for a reply.
  part(at(30, 9, 12), "note", me, { body: "A note deleted later.", removed: at(30, 9, 13) });
  part(at(30, 9, 13), "reply_admin", me, { body: "A reply deleted later.", removed: at(30, 9, 14) });
  part(at(30, 9, 14), "reply_admin", me, {
    body: "Corrected: it leaves on 3 January.",
    edited: at(30, 9, 15),
  });
  part(at(30, 9, 15), "reply_admin", me, {
    body: "Sent from the phone and not read yet.",
    read: false,
    sentVia: "app_android",
  });
  // An account without articles simply lacks this part; the fixed times of the others do not
  // shift.
  const article = data.articles[0];
  if (article)
    part(at(30, 9, 16), "article", me, { body: article.name, bodyJson: articleBodyJson(APP_ID, article) });
  // The tag is added and then taken away, which agrees with the conversation's `tags` staying
  // empty.
  part(at(30, 9, 17), "tag_added", me, { tag: "delivery" });
  part(at(30, 9, 18), "tag_deleted", me, { tag: "delivery" });
  part(at(30, 9, 19), "service", me, {
    body: [
      "Order 40512",
      "Harbour sofa, grey",
      "Paid by card",
      "Courier: Swift",
      "Window: 10-14",
      "Floor: 3",
    ].join("\n"),
  });
  part(at(30, 9, 20), "channel_changed", me, { channel: "Support e-mail" });
  part(at(30, 9, 21), "channel_changed", me, { channel: null });
  // A delay until the evening of the 31st, then a null that lifts it, so the conversation's own
  // `delayedUntil` can stay null.
  part(at(30, 9, 22), "delayed", me, { conversationDelayedUntil: at(31, 18, 0) });
  part(at(30, 9, 23), "delayed", me, { conversationDelayedUntil: null });
  // Votes in two groups: from the operator, one with no value and one with a word instead of a
  // number; from the visitor, numbers between 1 and 5, one of them with a comment.
  part(at(30, 9, 24), "vote", me, { metaData: {} });
  part(at(30, 9, 25), "vote", me, { metaData: { vote: "five" } });
  part(at(30, 9, 26), "vote", guest, { metaData: { vote: 4 } });
  part(at(30, 9, 27), "vote", guest, { metaData: { vote: 5, comment: "Quick and friendly" } });
  part(at(30, 9, 28), "vote", guest, { metaData: { vote: 1 } });
  part(at(30, 9, 29), "vote", guest, { metaData: { vote: 3 } });
  // One message for each count in `shapes`, a minute apart from 10:30. The single picture has an
  // empty body, to show a message made of an attachment alone.
  for (const [minute, n] of [
    [30, 1],
    [31, 2],
    [32, 3],
    [33, 7],
  ] as const) {
    part(at(30, 10, minute), "reply_user", guest, {
      body: n === 1 ? "" : `${n} photos of the room`,
      attachments: pictures(at(30, 10, minute), n),
    });
  }
  // An image and a document in one message, so both attachment types appear together.
  part(at(30, 10, 40), "reply_user", guest, {
    body: "The photo and my receipt",
    attachments: [
      file(ids, at(30, 10, 40), "living_room.png", "image/png", pictureBytes("landscape")),
      file(ids, at(30, 10, 40), "receipt_40512.pdf", "application/pdf", pdfBytes("receipt 40512")),
    ],
  });
  part(at(30, 10, 45), "reply_admin", me, {
    body: "Here is our price list",
    attachments: [file(ids, at(30, 10, 45), "price.list.pdf", "application/pdf", pdfBytes("price list"))],
  });
  part(at(30, 10, 50), "reply_admin", me, {
    body: "And the whole catalogue",
    attachments: [
      file(ids, at(30, 10, 50), SHOWCASE.largeFile, "application/pdf", largePdf(SHOWCASE.largeFileBytes)),
    ],
  });
  // Set by hand to look like a reply by e-mail: `inboundEmail` holds the HTML with the signature,
  // `body` only the text.
  part(at(30, 11, 0), "reply_user", guest, {
    body: "Thank you, I will read it tonight.",
    sentVia: "email_user",
    inboundEmail: "<p>Thank you, I will read it tonight.</p><p>--<br>Olivia</p>",
  });
  part(at(30, 11, 5), "reply_admin", me, {
    body: "Join the video call",
    bodyJson: zoom("Join", { closed: false }),
  });
  // Finished calls with durations at the edges: 0, 1, 59 and 90. The part after the loop is also
  // closed but has no duration at all.
  for (const [minute, duration] of [
    [6, 0],
    [7, 1],
    [8, 59],
    [9, 90],
  ] as const) {
    part(at(30, 11, minute), "reply_admin", me, {
      body: "Video call",
      bodyJson: zoom("Join", { closed: true, duration }),
    });
  }
  part(at(30, 11, 10), "reply_admin", me, { body: "Video call", bodyJson: zoom("Join", { closed: true }) });
  part(at(30, 11, 12), "reply_admin", me, {
    body: "Pick a time for a call",
    bodyJson: {
      buttons: [
        { type: "calendly", text: "Choose a time", join_url: "https://calendly.com/kestrel-home/30min" },
      ],
    },
  });
  // 31 December.
  part(at(31, 14, 5), "reply_admin", me, { body: "Your sofa is on its way!" });
  part(at(31, 14, 6), "closed", me, { conversationClosed: true });
  // The one part without an author; blankMessage then gives it the panel's `sentVia` and the
  // direction "a2u".
  part(at(31, 14, 7), "final_closed", null);
  part(at(31, 15, 0), "reply_user", guest, { body: "Happy New Year!" });
  // The visitor writes again after the closing parts, so the conversation ends open. The flag is
  // set by hand because settleCounters does not derive it.
  showcase.closed = false;
  // "closed" resets the count and the New Year reply follows it, so this leaves one unread message
  // and a last update of 15:00 on the 31st.
  settleCounters(showcase);

  const long = (id: string, user: UserRec, count: number): ConversationRec => {
    const end = at(31, 12, 0);
    // Starts one minute per message before noon on the 31st: 10:20 for 100 messages, and 19:20 on
    // the 30th for 1,000.
    const c = conversationOf(id, user.id, "610", end - count * 60);
    c.language = user.language;
    const author: Author = { kind: "user", id: user.id };
    for (let i = 0; i < count; i++) {
      // Even indexes are the visitor's. With an even `count` the last message is the operator's,
      // so settleCounters ends with nothing unread.
      const fromVisitor = i % 2 === 0;
      const m = blankMessage(
        ids,
        id,
        end - (count - i) * 60,
        fromVisitor ? "reply_user" : "reply_admin",
        fromVisitor ? author : me,
      );
      // Numbering from 1 makes each message recognisable when paging: the first is "Question 1 of
      // 100", the last "Answer 100 of 100".
      m.body = `${fromVisitor ? "Question" : "Answer"} ${i + 1} of ${count}`;
      c.messages.push(m);
    }
    settleCounters(c);
    return c;
  };
  // The long conversations are built while this array is evaluated, so their message ids are
  // requested after the showcase's own, the 100 before the 1,000.
  for (const c of [
    showcase,
    long(SHOWCASE.hundredParts, paul, 100),
    long(SHOWCASE.thousandParts, olivia, 1000),
  ]) {
    data.conversations.set(c.id, c);
    // Messages are also indexed by id across conversations, as seedData does for the generated
    // ones; without this they could not be looked up in `data.messages`.
    for (const m of c.messages) data.messages.set(m.id, m);
  }
}
