/** An operator's online status; the status use case writes "online" and "offline". */
export enum Presence {
  ONLINE = "ONLINE",
  OFFLINE = "OFFLINE",
}

export function presenceWireText(p: Presence): "online" | "offline" {
  return p === Presence.ONLINE ? "online" : "offline";
}
