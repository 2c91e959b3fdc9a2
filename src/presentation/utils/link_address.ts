/**
 * The address a tapped web link opens: always https, whatever scheme the text wrote ("http://"
 * opens as https too), with host, port, path, query and fragment kept. Null when the text does not
 * make a usable https address.
 */
export function webLinkAddress(matched: string): string | null {
  const rest = matched.replace(/^(?:https?:)?(?:\/\/)?/, "");
  if (rest === "") return null;
  let url: URL;
  try {
    url = new URL(`https://${rest}`);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.hostname === "" || url.username !== "" || url.password !== "") {
    return null;
  }
  return url.href;
}

/** The mailto address of a tapped e-mail address; null for anything that is not a plain address. */
export function emailAddress(matched: string): string | null {
  return /^[\w\-.+]+@[\w\-.]+$/.test(matched) ? `mailto:${matched}` : null;
}
