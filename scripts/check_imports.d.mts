/**
 * Declares the import checker's functions: importProblems takes specifiers from comment-blanked
 * text and resolves the relative ones to files.
 */
export function stripComments(text: string): string;
export function importSpecifiers(text: string): string[];
export function importProblems(root: string): { problems: string[]; fileCount: number };
export function resolveRelative(spec: string, fromFile: string): string | null;
