/** Where log lines go: the debug console (throttled on devices) and the plain console. */
export interface ConsolePort {
  debug(line: string): void;
  print(line: string): void;
  /** A warning line: printed, at the console's warning level. */
  warn(line: string): void;
}

/** How long debug lines gather before they are written together. */
export const DEBUG_FLUSH_MS = 50;
/** Debug lines held at most; beyond, new ones are dropped and counted until the next write. */
export const MAX_DEBUG_LINES_HELD = 5_000;
/** The most characters one write of gathered debug lines carries. */
const MAX_DEBUG_WRITE = 64 * 1024;

/** What the browser console gives the printer. */
type ConsoleOut = Pick<Console, "debug" | "info" | "warn">;

/**
 * The browser's console, with a throttled debug printer: debug lines gather for a moment and go
 * out together, several to one console message. Each console message costs the page far more than
 * its text (an attached inspector or a WebView's console relay takes each one alone): a flood of
 * real-time frames, one debug line each, took half of the page's main thread when each went out
 * alone. Printed and warning lines go at once, after the debug lines gathered before them, so the
 * console keeps the order in which the lines were written.
 */
export class BrowserConsole implements ConsolePort {
  private held: string[] = [];
  private dropped = 0;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly out: ConsoleOut = console) {}

  debug(line: string): void {
    if (this.held.length >= MAX_DEBUG_LINES_HELD) {
      this.dropped++;
      return;
    }
    this.held.push(line);
    this.flushTimer ??= setTimeout(() => this.flush(), DEBUG_FLUSH_MS);
  }
  print(line: string): void {
    this.flush();
    this.out.info(line);
  }
  warn(line: string): void {
    this.flush();
    this.out.warn(line);
  }

  /** Writes the gathered debug lines now. */
  flush(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    const lines = this.held;
    this.held = [];
    let chunk: string[] = [];
    let size = 0;
    for (const line of lines) {
      if (chunk.length > 0 && size + line.length > MAX_DEBUG_WRITE) {
        this.out.debug(chunk.join("\n"));
        chunk = [];
        size = 0;
      }
      chunk.push(line);
      size += line.length + 1;
    }
    if (chunk.length > 0) this.out.debug(chunk.join("\n"));
    if (this.dropped > 0) {
      this.out.debug(`D. console: ${this.dropped} debug lines dropped, written faster than shown. `);
      this.dropped = 0;
    }
  }
}

export class MemoryConsole implements ConsolePort {
  readonly debugLines: string[] = [];
  readonly printed: string[] = [];
  debug(line: string): void {
    this.debugLines.push(line);
  }
  print(line: string): void {
    this.printed.push(line);
  }
  warn(line: string): void {
    this.printed.push(line);
  }
  get all(): string[] {
    return [...this.debugLines, ...this.printed];
  }
}
