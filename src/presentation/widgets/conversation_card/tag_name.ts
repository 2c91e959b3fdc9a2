/** The name a tag chip shows: trimmed, then one leading and one trailing double quote removed. */
export function prepareTagName(name: string): string {
  let shown = name.trim();
  if (shown.startsWith('"')) shown = shown.slice(1);
  if (shown.endsWith('"')) shown = shown.slice(0, -1);
  return shown;
}
