/**
 * Whether a pasted text is a link to a page of the scheduling service: read as an address (https
 * when it names no scheme), http(s), with no user part, its host the service's domain or one of
 * its subdomains, and the domain followed by "/" (in lower case). The text is sent as typed.
 */
export function isSchedulingLink(text: string, domain: string): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return false;
  if (url.username !== "" || url.password !== "") return false;
  const own = domain.toLowerCase();
  const host = url.hostname;
  if (host !== own && !host.endsWith(`.${own}`)) return false;
  // The host as written, then the path's "/": "calendly.com/x", never a bare "calendly.com".
  return withScheme.toLowerCase().includes(`${host}${url.port === "" ? "" : `:${url.port}`}/`);
}
