import { parseJson } from "../src/core/json/json_parse";
import { ConversationsList } from "../src/data/api/models/conversation/conversation";

type BenchResult = { name: string; median: number; unit: string; goal?: string };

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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

function time(body: () => unknown, n: number): number {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) body();
  return performance.now() - t0;
}

/** Reading a page of conversations strictly must stay close to a plain JSON.parse of the same text. */
export default async function run(): Promise<BenchResult[]> {
  const text = JSON.stringify({
    meta: { status: 200, next_before_position: [1_700_000_000, "abc"] },
    data: Array.from({ length: 100 }, (_, i) => conversation(i)),
  });
  const strict = () => ConversationsList.fromText(text);
  const lossless = () => parseJson(text);
  const plain = () => JSON.parse(text);
  const n = 20;
  time(strict, n);
  time(lossless, n);
  time(plain, n);
  const ratios: number[] = [];
  const parseRatios: number[] = [];
  const strictMs: number[] = [];
  for (let round = 0; round < 11; round++) {
    const b = time(plain, n);
    const a = time(strict, n);
    const p = time(lossless, n);
    ratios.push(a / b);
    parseRatios.push(p / b);
    strictMs.push(a / n);
  }
  return [
    {
      name: "json reader: strict read of 100 conversations / JSON.parse",
      median: median(ratios),
      unit: "x",
      goal: "3",
    },
    { name: "json reader: lossless parse alone / JSON.parse", median: median(parseRatios), unit: "x" },
    { name: "json reader: strict read of 100 conversations", median: median(strictMs), unit: "ms" },
  ];
}
