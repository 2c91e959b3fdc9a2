/** The name a download is saved under: the last path element of the server's name, without NUL
 * and "..", so no name can reach outside the downloads directory. */
export function safeFileName(name: string): string {
  let base = name.replace(/\\/g, "/");
  base = base.slice(base.lastIndexOf("/") + 1).replace(/\0/g, "");
  while (base.includes("..")) base = base.replace(/\.\./g, "");
  base = base.trim();
  return base === "" || base === "." ? "file" : base;
}

/**
 * The name of try `attempt` (1, 2, ...) made from the name of the try before: "_(attempt)" goes
 * before the last "." when that stands after the first character, else at the end.
 * report.pdf -> report_(1).pdf -> report_(1)_(2).pdf; notes -> notes_(1).
 */
export function nextCandidate(previous: string, attempt: number): string {
  const dot = previous.lastIndexOf(".");
  if (dot > 0) return `${previous.slice(0, dot)}_(${attempt})${previous.slice(dot)}`;
  return `${previous}_(${attempt})`;
}
