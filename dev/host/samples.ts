/** What the stand-in tells the host page about the seeded account (host_config.json). */
export interface HostConfig {
  restBase: string;
  rtsBase: string;
  appId: string;
  adminId: string;
  token: string;
  /** An open conversation of the list, and its visitor. */
  conversationId: string;
  userId: string;
  /** A closed conversation. */
  closedConversationId: string;
  /** The showcase conversation of the messages screen, or "" when the stand-in has none. */
  showcaseConversationId?: string;
}

/** The list's filter presets, as the host's filter screen sends them. */
export function filterPresets(c: HostConfig): Record<string, Record<string, unknown>[]> {
  return {
    open: [{ include_not_assigned: true, closed: false, delayed: false }],
    closed: [{ include_not_assigned: true, closed: true, delayed: false }],
    postponed: [{ include_not_assigned: true, closed: false, delayed: true }],
    "assigned to me": [{ include_not_assigned: false, assigned: c.adminId, closed: false, delayed: false }],
    unassigned: [{ include_not_assigned: true, assigned: "0", closed: false, delayed: false }],
    unanswered: [{ include_not_assigned: true, closed: false, delayed: false, answered: false }],
  };
}

/** The "conversations" data of the list: the identity, the search text and the filters. */
export function conversationsData(
  c: HostConfig,
  search: string,
  filters: Record<string, unknown>[],
): Record<string, unknown> {
  return {
    appId: c.appId,
    token: c.token,
    flavor: "vx",
    kbDomain: "help.kestrel-home.example",
    searchConversationsByText: search,
    filters,
  };
}

/**
 * The ready-made "setData" a start with the stand-in's identity sends: the one the route needs, or
 * for the start page, the one of the entry point's screen; null where a screen needs none.
 */
export function identitySampleName(entry: string, route: string): string | null {
  const byRoute: Record<string, string> = {
    "/conversations_list": "conversations",
    "/conversation_card": "conversation_card",
    "/messages_list": "messages_list",
    "/user_card": "user_card",
    "/profile": "profile",
    "/profile_settings": "profile",
    "/notifications_settings": "notifications_settings",
    "/notifications_settings_for_day": "notifications_settings",
    "/notification_settings_with_appbar_page": "notifications_settings",
    "/current_notifications_settings": "notifications_settings",
    "/whatsapp_templates": "whatsapp",
  };
  const byEntry: Record<string, string> = {
    conversationsListMain: "conversations",
    conversationCardMain: "conversation_card",
    messagesListMain: "messages_list",
    messagesMain: "messages_list",
    messages: "messages_list",
    userCardMain: "user_card",
    profileMain: "profile",
    notificationsSettingsMain: "notifications_settings",
    currentNotificationsSettingsMain: "notifications_settings",
    getCurrentNotificationsSettingsMain: "notifications_settings",
    whatsAppTemplatesMain: "whatsapp",
  };
  return byRoute[route] ?? byEntry[entry] ?? null;
}

/**
 * Ready-made "setData" objects for the stand-in's account, one per kind; the template sheet is as
 * high as the module's frame (`frameHeight`, in CSS pixels), as a native host gives its sheet's.
 */
export function setDataSamples(c: HostConfig, frameHeight = 850): Record<string, unknown> {
  const identity = { appId: c.appId, token: c.token, adminId: c.adminId };
  const one = (type: string, data: Record<string, unknown>) => ({ type, data: [data] });
  return {
    flavor: one("flavor", { flavor: "vx" }),
    conversations: one("conversations", conversationsData(c, "", filterPresets(c).open ?? [])),
    "conversations (closed)": one("conversations", {
      filters: [{ include_not_assigned: true, closed: true, delayed: false }],
    }),
    messages_list: one("messages_list", {
      ...identity,
      conversationId: c.showcaseConversationId || c.conversationId,
      kbDomain: "help.kestrel-home.example",
    }),
    conversation_card: one("conversation_card", { ...identity, conversationId: c.conversationId }),
    "conversation_card (closed)": one("conversation_card", {
      ...identity,
      conversationId: c.closedConversationId,
    }),
    user_card: one("user_card", { ...identity, userId: c.userId }),
    profile: one("profile", {
      ...identity,
      appVersion: "dev",
      isDebugMode: false,
      schedule: "09:00-18:00",
      timezone: "Europe/Moscow",
      transition_source: "dev host",
    }),
    notifications_settings: one("notifications_settings", {
      ...identity,
      flavor: "vx",
      apiUrl: c.restBase,
      rtsUrl: c.rtsBase,
      schedule: "09:00-18:00",
      timezone: "Europe/Moscow",
      notifySettingsSource: "dev host",
    }),
    whatsapp: one("whatsapp", {
      ...identity,
      conversationId: c.conversationId,
      adminAvatar: "",
      bottomSheetHeight: new Real(frameHeight),
    }),
    send_file: one("send_file", {
      bytes: btoa("hello from the development host\n"),
      name: "hello.txt",
      mimeType: "text/plain",
    }),
  };
}

/** A small PNG drawn on the spot. */
export function samplePng(): Uint8Array {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  ctx.fillStyle = "#6666cc";
  ctx.fillRect(0, 0, 64, 64);
  ctx.fillStyle = "#fff";
  ctx.fillRect(16, 16, 32, 32);
  const data = canvas.toDataURL("image/png").split(",")[1] ?? "";
  return Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
}

/** A one-page PDF. */
export function samplePdf(): Uint8Array {
  return new TextEncoder().encode(
    "%PDF-1.1\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  );
}

/** A short WebM video recorded from a canvas; a bare WebM header where the engine cannot record. */
export async function sampleWebm(): Promise<Uint8Array> {
  const header = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
  if (typeof MediaRecorder === "undefined") return header;
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 64;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise<void>((resolve) => {
    recorder.onstop = () => resolve();
  });
  recorder.start();
  for (let i = 0; i < 5; i++) {
    ctx.fillStyle = i % 2 === 0 ? "#6666cc" : "#ffffff";
    ctx.fillRect(0, 0, 64, 64);
    await new Promise((r) => setTimeout(r, 60));
  }
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  return bytes.length > 0 ? bytes : header;
}

/** The largest header file the module takes, by kind. */
export const TEMPLATE_FILE_LIMITS = { image: 5_242_880, video: 10_485_760, pdf: 10_485_760 } as const;

/**
 * The file the host hands over for a template header: the sample itself, or the sample padded
 * with zero bytes to exactly the kind's limit or one byte over it.
 */
export function templateFile(
  kind: keyof typeof TEMPLATE_FILE_LIMITS,
  sample: Uint8Array,
  size: "sample" | "limit" | "over",
): { name: string; bytes: Uint8Array } {
  const name = kind === "pdf" ? "sample.pdf" : kind === "video" ? "sample.webm" : "sample.png";
  if (size === "sample") return { name, bytes: sample };
  const bytes = new Uint8Array(TEMPLATE_FILE_LIMITS[kind] + (size === "over" ? 1 : 0));
  bytes.set(sample.subarray(0, bytes.length));
  return { name, bytes };
}

/** A number the module reads as a real: written with a decimal point even when it is whole. */
export class Real {
  constructor(readonly value: number) {}
}

/**
 * The JSON text of a "setData" sample, as a native host writes it: a `Real` keeps its decimal
 * point ("480.0"), which JSON.stringify would drop.
 */
export function setDataText(sample: unknown): string {
  const reals: string[] = [];
  const text = JSON.stringify(sample, (_key, v: unknown) => {
    if (!(v instanceof Real)) return v;
    reals.push(Number.isInteger(v.value) ? v.value.toFixed(1) : String(v.value));
    return `\u0000real${reals.length - 1}`;
  });
  return text.replace(/"\\u0000real(\d+)"/g, (_, i: string) => reals[Number(i)] ?? "null");
}
