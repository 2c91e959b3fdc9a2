import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
}

const ROUTES = {
  list: "src/presentation/pages/conversations_list/conversations_list_route.tsx",
  card: "src/presentation/pages/conversation_card/conversation_card_route.tsx",
  messages: "src/presentation/pages/messages_list/messages_list_route.tsx",
};

/** The files a chunk loads with it: itself and its static imports, all the way down. */
function loadedWith(
  manifest: Record<string, ManifestChunk>,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const next of chunk.imports ?? []) loadedWith(manifest, next, seen);
  return seen;
}

describe("the route files in the build (run after the build)", () => {
  const manifest = JSON.parse(readFileSync(resolve("dist/.vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;

  it("loads the messages route as a chunk of its own, from the root view's table only", () => {
    const messages = manifest[ROUTES.messages];
    expect(messages?.file).toMatch(/^assets\/messages_list_route-/);
    expect(manifest["index.html"]?.dynamicImports).toContain(ROUTES.messages);
    expect(loadedWith(manifest, "index.html").has(messages?.file ?? "")).toBe(false);
  });

  it("shows the list without the card's or the messages' chunk", () => {
    const list = loadedWith(manifest, ROUTES.list);
    expect(list.has(manifest[ROUTES.card]?.file ?? "?")).toBe(false);
    expect(list.has(manifest[ROUTES.messages]?.file ?? "?")).toBe(false);
  });
});
