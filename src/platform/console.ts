/** Where log lines go: the debug console (throttled on devices) and the plain console. */
export interface ConsolePort {
  debug(line: string): void;
  print(line: string): void;
  /** A warning line: printed, at the console's warning level. */
  warn(line: string): void;
}

export class BrowserConsole implements ConsolePort {
  debug(line: string): void {
    console.debug(line);
  }
  print(line: string): void {
    console.info(line);
  }
  warn(line: string): void {
    console.warn(line);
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
