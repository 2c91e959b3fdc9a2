/*
 * Builds the starting records of one demo account: app, operators, channels, help articles, canned
 * answers, templates and integrations. The seed functions return new objects on each call, so a
 * data set can be changed without touching another, while the exported constant lists are shared
 * by everyone who imports them. Records refer to each other by plain text ids that nothing here
 * checks: articles name a category, the WhatsApp settings name a channel, and the Calendly events
 * hang on an integration of the account. An id therefore has to change everywhere it is repeated,
 * including the literals in the answering seed.
 */
import type {
  AccountRec,
  AdminRec,
  AppIntegrationRec,
  AppRec,
  ArticleRec,
  CalendlyEventRec,
  CategoryRec,
  ChannelRec,
  JsonValue,
  SavedReplyRec,
  SlashCommandRec,
  TemplateRec,
} from "../model";

/** The company account's fixed parts: the app, its operators, channels and catalogues. */
export const APP_ID = "1187";
/**
 * Ties three things together: the first operator record, the account's own `adminId`, and the
 * author of the operator messages that `addAnswering` writes.
 */
export const ADMIN_ID = "4001";
export const ACCOUNT_PASSWORD = "kestrel-demo";
/**
 * The answering seed finds the integration by this id and silently does nothing to it when no
 * record matches, so the record below has to keep using the constant.
 */
export const WHATSAPP_INTEGRATION_ID = "7301";

export function seedApp(): AppRec {
  return {
    id: APP_ID,
    name: "Kestrel Home",
    origin: "https://kestrel-home.example",
    blockEmails: false,
    blockAllEmails: false,
  };
}

export function seedAdmins(): AdminRec[] {
  // Fills in what the operators share. `nameInternal` is the first word of the name, "Kate Morgan"
  // giving "Kate"; splitting a text yields at least one element, so the fallback only satisfies
  // strict index typing. The type is "admin" unless the caller overrides it after a spread, as the
  // two bot entries do. They also replace the permissions with null, which the helper's text
  // parameter cannot take.
  const admin = (
    id: string,
    name: string,
    email: string,
    permissions: string,
    presence: string,
    photo: string | null,
  ): AdminRec => ({
    id,
    name,
    nameInternal: name.split(" ")[0] ?? name,
    email,
    avatar: photo,
    type: "admin",
    permissions,
    presence,
  });
  // James has no photo, as some operators never upload one; the bots have none either.
  return [
    admin(ADMIN_ID, "Kate Morgan", "kate@kestrel-home.example", "superadmin", "online", "1.png"),
    admin("4002", "Дмитрий Соколов", "dmitry@kestrel-home.example", "admin", "online", "2.png"),
    admin("4003", "James Whitfield", "james@kestrel-home.example", "support", "offline", null),
    admin("4004", "Анна Петрова", "anna@kestrel-home.example", "support", "online", "3.png"),
    { ...admin("4090", "Kestrel assistant", "", "support", "online", null), type: "bot", permissions: null },
    {
      ...admin("4091", "Kestrel Home", "", "support", "online", null),
      type: "default_admin",
      permissions: null,
    },
  ];
}

export function seedChannels(): ChannelRec[] {
  // Channels are readable by default; the restricted one turns `readPermission` off after the
  // spread, so that override has to stay behind it.
  const channel = (
    id: string,
    name: string,
    type: string,
    externalService: string | null,
    userSentVia: string,
  ): ChannelRec => ({
    id,
    name,
    type,
    avatar: null,
    droppable: false,
    readPermission: true,
    externalService,
    userSentVia,
  });
  // The answering seed repeats 612 and 614 as literals for its WhatsApp and Facebook
  // conversations, and the WhatsApp integration's `channel_id` is 612 too.
  return [
    channel("610", "Website chat", "manual", null, "web_user"),
    channel("611", "Support e-mail", "email", null, "email_user"),
    channel("612", "WhatsApp", "whatsapp", "whatsapp_edna", "whatsapp"),
    channel("613", "Telegram", "telegram", "telegram", "telegram"),
    channel("614", "Facebook", "facebook", "facebook", "facebook"),
    { ...channel("615", "Partners (restricted)", "manual", null, "web_user"), readPermission: false },
  ];
}

/**
 * The preference keys end in two underscores and the app id, such as "presence__1187", so they
 * follow `APP_ID` when it changes. The integration id 8801 is the key under which
 * `seedCalendlyEvents` files its events; the two have to stay equal.
 */
export function seedAccount(): AccountRec {
  return {
    adminId: ADMIN_ID,
    password: ACCOUNT_PASSWORD,
    deleted: false,
    timezone: "Europe/London",
    prefs: new Map<string, JsonValue>([
      [`notification_push_assigned_me__${APP_ID}`, true],
      [`notification_push_assigned_nobody__${APP_ID}`, true],
      [`notification_push_assigned_other_admin__${APP_ID}`, false],
      [`presence__${APP_ID}`, "online"],
    ]),
    workTime: [{ days: "workdays", start: 540, end: 1080 }],
    pinnedProps: [
      ["0", "$email"],
      ["1", "$phone"],
      ["2", "plan"],
    ],
    integrations: [{ id: "8801", type: "calendly", created: "2025-09-14T10:21:07Z" }],
    allowDelete: true,
  };
}

export const CONVERSATION_TAGS = [
  "delivery",
  "refund",
  "billing",
  "product",
  "bug",
  "account",
  "vip",
  "доставка",
  "возврат",
  "оплата",
  "товар",
  "жалоба",
];

/**
 * A separate list from the conversation tags, although "vip" stands in both; finding a name in one
 * says nothing about the other.
 */
export const USER_TAG_NAMES = ["vip", "wholesale", "new customer", "постоянный клиент", "опт", "newsletter"];

export const SEGMENT_NAMES = ["Active buyers", "Abandoned cart", "Подписчики рассылки"];

/**
 * Names that begin with "$" have the class "system", the rest "custom". A name can be null, as in
 * the last entry, so a reader has to check it before treating it as text.
 */
export const USER_PROPERTIES: { name: string | null; cls: string | null }[] = [
  { name: "$name", cls: "system" },
  { name: "$email", cls: "system" },
  { name: "$phone", cls: "system" },
  { name: "$city", cls: "system" },
  { name: "plan", cls: "custom" },
  { name: "orders_count", cls: "custom" },
  { name: "customer_since", cls: "custom" },
  { name: "", cls: "custom" },
  { name: null, cls: "custom" },
];

/**
 * The ids are what the articles' `categoryId` refers to. The last category has no icon, so null
 * has to be handled there.
 */
export function seedCategories(): CategoryRec[] {
  return [
    { id: "9101", name: "Orders and delivery", icon: "truck", priority: 1 },
    { id: "9102", name: "Returns and refunds", icon: "return", priority: 2 },
    { id: "9103", name: "Оплата", icon: "card", priority: 3 },
    { id: "9104", name: "Уход за мебелью", icon: null, priority: 4 },
  ];
}

export function seedArticles(): ArticleRec[] {
  // Gives the articles the same dates, visibility and priority, so `order` is what tells the
  // articles of one category apart. The content is HTML, while the name and short description are
  // plain text.
  const article = (
    id: string,
    categoryId: string,
    name: string,
    shortDescription: string,
    content: string,
    order: number,
  ): ArticleRec => ({
    id,
    name,
    categoryId,
    public: true,
    created: "2025-06-02T09:00:00Z",
    updated: "2025-11-18T16:45:00Z",
    shortDescription,
    content,
    priority: 0,
    order,
    robotsIndex: true,
  });
  // `order` starts again at 1 in each category: 9101 runs from 1 to 3, 9102 from 1 to 2. Sorting
  // by it alone would mix the categories.
  return [
    article(
      "9201",
      "9101",
      "How long does delivery take?",
      "Delivery times by region",
      "<p>Orders in the city arrive in <b>1–2 days</b>; other regions take 3–7 days.</p>",
      1,
    ),
    article(
      "9202",
      "9101",
      "Tracking your order",
      "Where to find the tracking number",
      "<p>The tracking number is in the e-mail sent when the order ships.</p>",
      2,
    ),
    article(
      "9203",
      "9101",
      "Assembly service",
      "Who assembles the furniture",
      "<p>Our fitters assemble any item for free on the day of delivery.</p>",
      3,
    ),
    article(
      "9204",
      "9102",
      "Returning an item",
      "30 days to change your mind",
      "<p>Return any item within <i>30 days</i> with its receipt.</p>",
      1,
    ),
    article(
      "9205",
      "9102",
      "When will I get my refund?",
      "Refund times",
      "<p>Refunds reach your card in 3 to 5 working days.</p>",
      2,
    ),
    article(
      "9206",
      "9103",
      "Способы оплаты",
      "Карты, СБП и рассрочка",
      "<p>Принимаем карты, оплату через СБП и рассрочку на 6 месяцев.</p>",
      1,
    ),
    article(
      "9207",
      "9103",
      "Оплата не проходит",
      "Что делать, если платёж отклонён",
      "<p>Проверьте лимиты карты или оплатите через СБП.</p>",
      2,
    ),
    article(
      "9208",
      "9104",
      "Как ухаживать за деревом",
      "Масло, воск и влажность",
      "<p>Протирайте мебель сухой тканью и раз в год обновляйте масло.</p>",
      1,
    ),
  ];
}

export function seedSavedReplies(): SavedReplyRec[] {
  // Unlike the articles' numbering, `order` runs through the whole list, 1 to 5, across both
  // languages.
  return [
    {
      id: "9301",
      header: "Greeting",
      body: "Hello! Thanks for contacting Kestrel Home. How can I help?",
      order: 1,
    },
    { id: "9302", header: "Order number", body: "Could you tell me your order number, please?", order: 2 },
    {
      id: "9303",
      header: "Приветствие",
      body: "Здравствуйте! Спасибо, что написали в Kestrel Home. Чем помочь?",
      order: 3,
    },
    {
      id: "9304",
      header: "Возврат",
      body: "Вернуть товар можно в течение 30 дней с момента покупки.",
      order: 4,
    },
    { id: "9305", header: "Goodbye", body: "Have a lovely day! Write to us any time.", order: 5 },
  ];
}

export function seedSlashCommands(): SlashCommandRec[] {
  // `usage` repeats the command and adds its argument, so renaming a command means editing both
  // texts.
  return [
    { type: "integration", command: "/order", usage: "/order <number>", desc: "Show an order's status" },
    { type: "integration", command: "/refund", usage: "/refund <number>", desc: "Start a refund" },
    { type: "system", command: "/close", usage: "/close", desc: "Close the conversation" },
  ];
}

export function seedTemplates(): TemplateRec[] {
  // The ids are numbers here, not text as in the other records. Placeholders count from 1 within
  // each text: "order_shipped" needs three values, "invoice_ready" two and "summer_sale" none.
  // Header text exists only with the type "TEXT"; the image, document and video templates have a
  // type but a null header, and "summer_sale" has neither. One template is rejected, so a filter
  // on "APPROVED" keeps four of the five. A template without buttons has an empty list, not null.
  return [
    {
      id: 556021,
      name: "order_shipped",
      language: "en",
      category: "UTILITY",
      status: "APPROVED",
      headerType: "TEXT",
      header: "Your order is on its way",
      text: "Hello {{1}}! Your order {{2}} has shipped and will arrive on {{3}}.",
      footer: "Kestrel Home",
      buttons: [
        { text: "Track parcel", payload: "track", buttonType: "QUICK_REPLY" },
        { text: "Contact us", payload: "contact", buttonType: "QUICK_REPLY" },
      ],
      createdAt: "2025-05-10T12:00:00Z",
      updatedAt: "2025-05-11T08:30:00Z",
    },
    {
      id: 556022,
      name: "feedback_request",
      language: "ru",
      category: "MARKETING",
      status: "APPROVED",
      headerType: "IMAGE",
      header: null,
      text: "Здравствуйте, {{1}}! Оцените, пожалуйста, покупку в Kestrel Home.",
      footer: null,
      buttons: [],
      createdAt: "2025-07-01T10:00:00Z",
      updatedAt: "2025-07-01T10:00:00Z",
    },
    {
      id: 556023,
      name: "summer_sale",
      language: "en",
      category: "MARKETING",
      status: "REJECTED",
      headerType: null,
      header: null,
      text: "Summer sale: 20% off all garden furniture until Sunday.",
      footer: null,
      buttons: [],
      createdAt: "2025-06-20T10:00:00Z",
      updatedAt: "2025-06-21T10:00:00Z",
    },
    {
      id: 556024,
      name: "invoice_ready",
      language: "en",
      category: "UTILITY",
      status: "APPROVED",
      headerType: "DOCUMENT",
      header: null,
      text: "Dear {{1}}, your invoice for order {{2}} is attached.",
      footer: null,
      buttons: [],
      createdAt: "2025-08-01T09:00:00Z",
      updatedAt: "2025-08-01T09:00:00Z",
    },
    {
      id: 556025,
      name: "assembly_video",
      language: "en",
      category: "UTILITY",
      status: "APPROVED",
      headerType: "VIDEO",
      header: null,
      text: "Here is how to assemble your new wardrobe.",
      footer: null,
      buttons: [],
      createdAt: "2025-08-02T09:00:00Z",
      updatedAt: "2025-08-02T09:00:00Z",
    },
  ];
}

/**
 * The WhatsApp settings start without `account_phone`; `addAnswering` adds it by copying the
 * settings into a new object, and `pauseWhatsApp` switches `active` off. The phone here has a
 * leading "+", which the answering seed's number lacks, so the two texts do not compare equal.
 */
export function seedAppIntegrations(): AppIntegrationRec[] {
  return [
    {
      id: WHATSAPP_INTEGRATION_ID,
      type: "whatsapp_edna",
      name: "WhatsApp (edna)",
      active: true,
      settings: { channel_id: "612", phone: "+447700900123", subject_id: 4412 },
    },
    { id: "7302", type: "calendly", name: "Calendly", active: true, settings: {} },
    { id: "7303", type: "zoom", name: "Zoom", active: true, settings: { topic: "Zoom meeting" } },
  ];
}

export function seedCalendlyEvents(): Map<string, CalendlyEventRec[]> {
  // The description is derived from the name, "Showroom visit" becoming "Showroom visit with a
  // Kestrel Home designer", so renaming an event changes both.
  const event = (
    id: string,
    name: string,
    duration: number,
    color: string,
    slug: string,
  ): CalendlyEventRec => ({
    id,
    name,
    color,
    duration,
    slug,
    active: true,
    location: null,
    description: `${name} with a Kestrel Home designer`,
    createdAt: "2025-09-14T10:30:00Z",
    updatedAt: "2025-10-02T14:00:00Z",
  });
  // The key is the id from the account's `integrations`, not the app integration 7302 of the same
  // type; looking up "7302" gives undefined.
  return new Map([
    [
      "8801",
      [
        event("EV1001", "Design consultation", 30, "#6666cc", "design-consultation"),
        event("EV1002", "Showroom visit", 60, "#33a852", "showroom-visit"),
      ],
    ],
  ]);
}
