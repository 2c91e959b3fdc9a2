/**
 * The size of a file as its row shows it: empty when unknown or not above 0; bytes below 1024;
 * whole kilobytes below 1024 KB; otherwise megabytes with two decimals.
 */
export function fileSizeText(size: number | null | undefined): string {
  if (size == null || !(size > 0)) return "";
  if (size < 1024) return `${size} B`;
  const kb = size / 1024;
  if (kb < 1024) return `${Math.trunc(kb)} KB`;
  return `${(kb / 1024).toFixed(2)} MB`;
}

/** The format a file row names: the part of the name after its last ".", in upper case. */
export function fileFormatName(name: string | null | undefined): string {
  if (name == null) return "";
  return name.slice(name.lastIndexOf(".") + 1).toUpperCase();
}

/** What a file is saved as: its own name, or else the last part of its address. */
export function downloadName(name: string | null | undefined, url: string): string {
  return name || url.slice(url.lastIndexOf("/") + 1);
}
