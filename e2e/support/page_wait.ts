/**
 * How long a browser test waits for a condition of its page: what the page may take on a loaded
 * machine (files run side by side), never a speed goal (those are the benchmarks').
 */
export const PAGE_WAIT = { timeout: 20_000 } as const;
