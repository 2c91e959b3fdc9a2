/**
 * Types a start that retries on successive ports and a wrapper that exits on failure.
 */
export const PORT_TRIES: number;
export function onFreePort<T>(first: number, start: (port: number) => Promise<T>, tries?: number): Promise<T>;
export function orExit<T>(what: string, start: () => Promise<T>): Promise<T>;
