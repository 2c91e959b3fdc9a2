/**
 * The member names of a JSON text's top-level object in the order the text writes them, each once
 * (at its first place). `JSON.parse` alone loses that order: it moves integer-like names such as
 * "2049" to the front. The text must already be known to be valid JSON.
 */
export function topLevelMemberNames(json: string): string[] {
  const names: string[] = [];
  const seen = new Set<string>();
  let depth = 0;
  let i = 0;
  while (i < json.length) {
    const c = json[i];
    if (c === '"') {
      const end = stringEnd(json, i);
      if (depth === 1 && nextNonBlank(json, end) === ":") {
        const name = JSON.parse(json.slice(i, end)) as string;
        if (!seen.has(name)) {
          seen.add(name);
          names.push(name);
        }
      }
      i = end;
      continue;
    }
    if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") depth--;
    i++;
  }
  return names;
}

/** The index just after the string that starts at `start`. */
function stringEnd(s: string, start: number): number {
  let i = start + 1;
  while (i < s.length) {
    const c = s[i];
    if (c === "\\") i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return i;
}

function nextNonBlank(s: string, from: number): string | undefined {
  let i = from;
  while (i < s.length && (s[i] === " " || s[i] === "\n" || s[i] === "\r" || s[i] === "\t")) i++;
  return s[i];
}
