// The host's own web view for a sign-in ("openAuthPage"): a frame over the module, with Close.

/** What the sign-in frame needs of the host page. */
export interface AuthPageHost {
  /** Where the frame lies (over the module's frame). */
  readonly parent: HTMLElement;
  /** The only origin whose pages are heard: the stand-in's. */
  readonly origin: string;
  log(kind: "in" | "out" | "err", text: string): void;
}

/**
 * Opens the address in a frame over the module and answers the first page address that starts
 * with the prefix, or null when the operator closes the frame. Pages tell their address by
 * posting {"signInPage": address} to this page, as a web view reports each finished page; only
 * pages of the stand-in's origin are heard.
 */
export function openAuthPage(host: AuthPageHost, args: unknown): Promise<string | null> {
  const a = (args ?? {}) as { url?: unknown; redirectPrefix?: unknown };
  if (typeof a.url !== "string" || typeof a.redirectPrefix !== "string") {
    return Promise.reject(new Error('expected {"url", "redirectPrefix"}'));
  }
  const { url, redirectPrefix } = a;
  return new Promise((resolve) => {
    const cover = document.createElement("div");
    cover.className = "auth-page";
    const bar = document.createElement("div");
    bar.className = "auth-bar";
    const title = document.createElement("span");
    title.textContent = "Sign-in";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    const view = document.createElement("iframe");
    view.title = "sign-in";
    view.src = url;
    bar.append(title, close);
    cover.append(bar, view);
    host.parent.append(cover);
    const done = (answer: string | null) => {
      window.removeEventListener("message", onPage);
      cover.remove();
      host.log("out", answer === null ? "→ openAuthPage closed" : "→ openAuthPage reached the redirect");
      resolve(answer);
    };
    const onPage = (ev: MessageEvent) => {
      if (ev.source !== view.contentWindow || ev.origin !== host.origin) return;
      const address = (ev.data as { signInPage?: unknown } | null)?.signInPage;
      if (typeof address === "string" && address.startsWith(redirectPrefix)) done(address);
    };
    window.addEventListener("message", onPage);
    close.addEventListener("click", () => done(null));
  });
}
