import { startEarlyDatabase } from "./data/db/browser/early_worker";
import { LIST_TEXTS_ROUTE, resolveLocale } from "./l10n/supported_locales";

// Runs before the main script: meanwhile the cache's worker loads SQLite and opens the file.
startEarlyDatabase();

/** The build's table of the files each route and each language's texts load (see the build). */
interface PreloadTable {
  routes: Record<string, string[]>;
  texts: Record<string, string[]>;
  /** The share of each language's texts that the conversations list's start loads. */
  listTexts?: Record<string, string[]>;
}

/**
 * Meanwhile too, the files of the host's first route and of the device's language start loading,
 * so that they are in when the main script asks for them.
 */
function preloadFirstScreen(): void {
  let table: PreloadTable;
  try {
    table = JSON.parse(document.getElementById("orvanta-preload")?.textContent ?? "") as PreloadTable;
  } catch {
    return; // a page without the table (the development server): the main script loads them
  }
  const route = location.hash.startsWith("#/") ? location.hash.slice(1) : "/";
  const files = [
    ...(table.routes[route] ?? table.routes["/"] ?? []),
    ...((route === LIST_TEXTS_ROUTE ? table.listTexts : table.texts)?.[
      resolveLocale(navigator.languages ?? [navigator.language])
    ] ?? []),
  ];
  for (const file of files) {
    const link = document.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.as = "style";
    } else {
      link.rel = "modulepreload";
    }
    // The route loader asks for its scripts and its style sheets in CORS mode: a preload in
    // another mode is not used, and the file is fetched twice.
    link.crossOrigin = "";
    link.href = file;
    document.head.append(link);
  }
}

preloadFirstScreen();

/** Meanwhile also, off the main thread, the date formats' data is loaded (see the worker). */
function loadDateFormatsAside(): void {
  if (typeof Worker === "undefined") return;
  try {
    new Worker(new URL("./early_intl_worker.ts", import.meta.url), { type: "module", name: "orvanta-intl" });
  } catch {
    // The page's first reading of the clock loads it then.
  }
}

loadDateFormatsAside();
