/** What the stand-in tells the host page about the seeded account (host_config.json). */
export interface HostConfig {
  restBase: string;
  rtsBase: string;
  appId: string;
  adminId: string;
  token: string;
  conversationId: string;
  userId: string;
}

/** Ready-made "setData" objects for the stand-in's account, one per kind. */
export function setDataSamples(c: HostConfig): Record<string, unknown> {
  const identity = { appId: c.appId, token: c.token, adminId: c.adminId };
  const one = (type: string, data: Record<string, unknown>) => ({ type, data: [data] });
  return {
    flavor: one("flavor", { flavor: "vx" }),
    conversations: one("conversations", {
      appId: c.appId,
      token: c.token,
      flavor: "vx",
      kbDomain: "help.kestrel-home.example",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    }),
    "conversations (closed)": one("conversations", {
      filters: [{ include_not_assigned: true, closed: true, delayed: false }],
    }),
    messages_list: one("messages_list", {
      ...identity,
      conversationId: c.conversationId,
      kbDomain: "help.kestrel-home.example",
    }),
    conversation_card: one("conversation_card", { ...identity, conversationId: c.conversationId }),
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
      bottomSheetHeight: 480.0,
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
