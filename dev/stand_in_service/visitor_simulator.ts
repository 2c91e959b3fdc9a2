/*
 * Drives a chain of timers in which each tick picks a conversation, announces typing twice and
 * then appends a visitor's reply through `appendPart`. All delays go through `schedule`, which
 * lets `stop` cancel whatever is pending. Choices come from a seeded generator, but they also
 * depend on the clock and the stored conversations.
 */
import type { ConversationRec } from "./model";
import { appendPart, newPart } from "./parts";
import { emitTyping } from "./rts/events";
import { SeededRandom } from "./seed/random";
import { LIVE_REPLIES } from "./seed/texts";
import { nowSeconds, type ServiceState } from "./state";

export interface SimulatorOptions {
  /** Milliseconds between two visitor actions. */
  intervalMs: number;
  seed: number;
}

/**
 * Plays visitors for a live session: from time to time a visitor types for a moment and then
 * replies, preferring a conversation the operator has just answered.
 */
export class VisitorSimulator {
  private readonly random: SeededRandom;
  private readonly timers = new Set<NodeJS.Timeout>();
  private stopped = false;

  constructor(
    private readonly state: ServiceState,
    private readonly options: SimulatorOptions,
  ) {
    this.random = new SeededRandom(options.seed);
  }

  start(): void {
    this.schedule(this.options.intervalMs, () => this.tick());
  }

  /**
   * Final: the flag is not reset, so a later `start` schedules nothing.
   */
  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private schedule(ms: number, run: () => void): void {
    if (this.stopped) return;
    const t = setTimeout(() => {
      // A fired timer leaves the set, which keeps it to pending ones however long the session
      // runs.
      this.timers.delete(t);
      if (!this.stopped) run();
    }, ms);
    // A waiting visitor does not keep the Node process alive.
    t.unref();
    this.timers.add(t);
  }

  private tick(): void {
    const c = this.chooseConversation();
    if (c) {
      const text = this.random.pick(LIVE_REPLIES[c.language]);
      // Half the text comes first: 11 characters give 5. The minimum of 1 keeps a one-character
      // text from being cut to nothing.
      emitTyping(this.state, c, text.slice(0, Math.max(1, Math.floor(text.length / 2))), 5);
      this.schedule(1500, () => emitTyping(this.state, c, text, 5));
      this.schedule(3000, () => {
        const m = newPart(this.state, c, "reply_user", { kind: "user", id: c.userId });
        m.body = text;
        m.read = false;
        m.sentVia = this.state.data.channels.find((ch) => ch.id === c.channelId)?.userSentVia ?? "web_user";
        appendPart(this.state, c, m);
      });
    }
    // The next tick does not wait for the reply. At an interval of 20 ms about 150 ticks start
    // before the first reply lands, so conversations overlap.
    this.schedule(this.options.intervalMs, () => this.tick());
  }

  private chooseConversation(): ConversationRec | null {
    const now = nowSeconds(this.state);
    const open = [...this.state.data.conversations.values()].filter(
      (c) => !c.closed && c.removed === null && c.assistantType === null && c.replied,
    );
    // An operator's answer counts as fresh for under 120 seconds; the latest one wins, without a
    // random draw.
    const waiting = open
      .filter((c) => c.messages.at(-1)?.type === "reply_admin" && now - c.lastUpdate < 120)
      .sort((a, b) => b.lastUpdate - a.lastUpdate);
    if (waiting[0]) return waiting[0];
    const recent = open.sort((a, b) => b.lastUpdate - a.lastUpdate).slice(0, 15);
    return recent.length > 0 ? this.random.pick(recent) : null;
  }
}
