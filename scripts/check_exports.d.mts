/**
 * Finds src exports nothing uses; exportCount covers the used ones too.
 */
export function unusedExports(root: string): { unused: string[]; exportCount: number };
