import { parseJson } from "../../src/core/json/json_parse";
import { ConversationsList } from "../../src/data/api/models/conversation/conversation";

/**
 * One run of the JSON reader's figures, in a process of its own (see ../json_reader.bench.ts): a
 * page of 100 conversations as the service sends it, read strictly, parsed losslessly and parsed by
 * `JSON.parse`, timed in turns so that every round compares the three under the same conditions.
 */

const admin = (id: string) => ({
  id,
  name: "Оператор Мария",
  name_internal: "Мария",
  email: "maria@example.com",
  avatar: "https://cdn.example.com/a1.png",
  type: "admin",
  permissions: "all",
  presence: "online",
});

function conversation(i: number) {
  const id = String(1_000_000_000 + i);
  return {
    id,
    created: 1_700_000_000 + i,
    type: "chat",
    reply_type: "admin",
    reply_last_type: "user",
    parts_count: 12,
    unread_parts_count: 0,
    admin_unread_count: 1,
    user_unread_count: 0,
    replies_count: 5,
    last_update: 1_700_000_500 + i,
    delayed_until: null,
    user: {
      id: `u${i}`,
      user_id: 123 + i,
      presence: "online",
      presence_details: { presence: "online", page: "Главная страница", url: "https://example.com/p?x=1" },
      app: "1234",
      props: {
        $name: `Иван Петров ${i}`,
        $email: `ivan${i}@example.com`,
        city: "Москва",
        visits: 17,
        score: 4.5,
      },
      props_custom: { plan: "pro", age: 33 },
      timezone_offset: 3,
      removed: false,
    },
    channel: {
      id: "ch1",
      name: "Сайт",
      avatar: null,
      type: "web",
      droppable: false,
      not_assisgned_count: 3,
      read_permission: true,
    },
    part_last: {
      id: `p${i}`,
      created: 1_700_000_400,
      type: "reply_user",
      conversation: id,
      body: `Здравствуйте! Подскажите, "пожалуйста", как оформить возврат заказа номер ${i}?`,
      random_id: 0,
      body_json: {},
      read: false,
      sent_via: "web",
      from: { type: "user", id: `u${i}`, name: "Иван", avatar: null, props: { $name: "Иван" } },
      attachments: [
        {
          id: 10 + i,
          filename: "чек.pdf",
          mime_type: "application/pdf",
          url: "https://cdn/f.pdf",
          size: 20480,
        },
      ],
      direction: "to_admin",
      assignee: null,
      conversation_closed: false,
      removed: 0,
      edited: null,
      channel: "ch1",
      meta_data: null,
      actions: null,
      tag: null,
      inbound_email: null,
    },
    last_admin: admin("a1"),
    assignee: admin("a1"),
    read: true,
    replied: true,
    clicked: false,
    unsubscribed: false,
    closed: false,
    tags: ["важно", "оплата"],
    removed: 0,
    last_user_reply_time: 1_700_000_400,
  };
}

/** The text of a page of 100 conversations. */
export function conversationsPageText(): string {
  return JSON.stringify({
    meta: { status: 200, next_before_position: [1_700_000_000, "abc"] },
    data: Array.from({ length: 100 }, (_, i) => conversation(i)),
  });
}

/** The medians of one run: strict read / JSON.parse, lossless parse / JSON.parse, ms per strict read. */
export interface RunFigures {
  strictRatio: number;
  parseRatio: number;
  strictMs: number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

function time(body: () => unknown, n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) body();
  return performance.now() - t0;
}

const WARM_UP_MS = 1_500;
const ROUNDS = 25;
const PER_ROUND = 10;

export function measureRun(): RunFigures {
  const text = conversationsPageText();
  const strict = () => ConversationsList.fromText(text);
  const lossless = () => parseJson(text);
  const plain = () => JSON.parse(text);
  // Until every path is optimised: a warm-up by time, not by a count that a slow machine outgrows.
  const until = performance.now() + WARM_UP_MS;
  while (performance.now() < until) {
    time(plain, 2);
    time(strict, 2);
    time(lossless, 2);
  }
  const ratios: number[] = [];
  const parseRatios: number[] = [];
  const strictMs: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // JSON.parse before and after the other two, so that a change in the machine's speed during
    // the round weighs on both sides of the ratio.
    const before = time(plain, PER_ROUND);
    const a = time(strict, PER_ROUND);
    const p = time(lossless, PER_ROUND);
    const b = before;
    ratios.push(a / b);
    parseRatios.push(p / b);
    strictMs.push(a / PER_ROUND);
  }
  return { strictRatio: median(ratios), parseRatio: median(parseRatios), strictMs: median(strictMs) };
}
