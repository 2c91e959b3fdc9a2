import type { Page } from "playwright-core";

/**
 * Plays an Android host in the page: an injected `OrvantaHost` object that records what the module
 * posts and lets the test deliver host messages. Must be installed before the page loads.
 */
export async function installAndroidHost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const listeners: ((ev: { data: string }) => void)[] = [];
    const sent: unknown[] = [];
    w.__hostSent = sent;
    w.__hostDeliver = (text: string) => {
      for (const l of listeners) l({ data: text });
    };
    w.OrvantaHost = {
      postMessage: (text: string) => sent.push(JSON.parse(text)),
      addEventListener: (_type: string, l: (ev: { data: string }) => void) => listeners.push(l),
    };
  });
}

export interface HostMessage {
  channel?: string;
  id: number;
  method?: string;
  args?: unknown;
  result?: unknown;
  error?: { code: string; message?: string };
}

/** Everything the module has posted to the host so far. */
export function hostSent(page: Page): Promise<HostMessage[]> {
  return page.evaluate("window.__hostSent") as Promise<HostMessage[]>;
}

let nextId = 1000;

/** The host calls a module method; resolves with the module's reply. */
export async function hostCall(page: Page, method: string, args: unknown = null): Promise<HostMessage> {
  const id = nextId++;
  const text = JSON.stringify({ channel: "io.orvanta.orvantachat", id, method, args });
  await page.evaluate(`window.__hostDeliver(${JSON.stringify(text)})`);
  await page.waitForFunction(`window.__hostSent.some((m) => m.id === ${id} && !m.method)`);
  const sent = await hostSent(page);
  return sent.find((m) => m.id === id && !m.method) as HostMessage;
}
