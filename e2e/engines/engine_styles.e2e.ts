import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, expect, it } from "vitest";
import type { EnginePage } from "../support/engines";
import { describeInEngines } from "../support/session";

/**
 * What the built module's styles ask for that the engines spell differently: no text selection
 * (WebKit takes only `-webkit-user-select`) and a clamp to a number of lines (`-webkit-line-clamp`
 * in a `-webkit-box`). For each rule of the built CSS that asks for one, the engine's own reading of
 * the rule must carry it.
 */
interface Wanted {
  selector: string;
  property: "user-select" | "line-clamp";
  value: string;
}

const CSS_DIR = "dist/assets";

function wantedRules(): Wanted[] {
  const wanted: Wanted[] = [];
  for (const file of readdirSync(CSS_DIR).filter((f) => f.endsWith(".css"))) {
    const text = readFileSync(join(CSS_DIR, file), "utf8");
    // The innermost blocks: a rule inside @media keeps its own selector.
    for (const [, selector, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      for (const property of ["user-select", "line-clamp"] as const) {
        const m = new RegExp(`(?:^|[;\\s])(?:-webkit-)?${property}\\s*:\\s*([^;]+)`).exec(body ?? "");
        if (m?.[1]) wanted.push({ selector: (selector ?? "").trim(), property, value: m[1].trim() });
      }
    }
  }
  return wanted;
}

/** In the page: each stylesheet's rules by selector, as the engine read them. */
function readRules(hrefs: string[]): Promise<Record<string, Record<string, string>[]>> {
  const load = (href: string) =>
    new Promise<void>((resolve, reject) => {
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      link.onload = () => resolve();
      link.onerror = () => reject(new Error(`cannot load ${href}`));
      document.head.append(link);
    });
  return Promise.all(hrefs.map(load)).then(() => {
    const out: Record<string, Record<string, string>[]> = {};
    const visit = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          const key = rule.selectorText.replace(/\s+/g, "");
          const s = rule.style;
          const get = (name: string) => s.getPropertyValue(name);
          const list = out[key] ?? [];
          out[key] = list;
          list.push({
            "user-select": get("-webkit-user-select") || get("user-select"),
            "line-clamp": get("-webkit-line-clamp") || get("line-clamp"),
            display: get("display"),
            "box-orient": get("-webkit-box-orient"),
          });
        } else if ("cssRules" in rule) {
          visit((rule as CSSGroupingRule).cssRules);
        }
      }
    };
    for (const sheet of document.styleSheets) visit(sheet.cssRules);
    return out;
  });
}

/** In the page: the width of a text drawn in each family list, to tell a sans from a serif. */
function widths(families: string[]): number[] {
  const ctx = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
  return families.map((f) => {
    ctx.font = `32px ${f}`;
    return ctx.measureText("Operator: Hamburgefonstiv 0123").width;
  });
}

describeInEngines(
  "the module's styles as the engine takes them",
  { environment: false, builtModule: true },
  ({ engine, builtModule: server }) => {
    let page: EnginePage;

    beforeAll(async () => {
      page = await engine.newPage();
      // The module's page, not started: only its styles are read.
      await page.goto(`${server.url}index.html`);
    });

    it("every rule that turns off selection or clamps lines does so in this engine", async () => {
      const wanted = wantedRules();
      expect(wanted.map((w) => w.property)).toEqual(expect.arrayContaining(["user-select", "line-clamp"]));
      const hrefs = readdirSync(CSS_DIR)
        .filter((f) => f.endsWith(".css"))
        .map((f) => `${server.url}assets/${f}`);
      const rules = await page.run(readRules, hrefs);
      const missing = wanted.filter((w) => {
        const read = rules[w.selector.replace(/\s+/g, "")] ?? [];
        return !read.some(
          (r) =>
            r[w.property] === w.value &&
            (w.property !== "line-clamp" || (r.display === "-webkit-box" && r["box-orient"] === "vertical")),
        );
      });
      expect(missing).toEqual([]);
    });

    it("the module's font stack draws a sans font, not the engine's serif default", async () => {
      const stack = await page.run(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--vx-font").trim(),
      );
      expect(stack).toMatch(/sans-serif$/);
      const [ours, serif, sans] = await page.run(widths, [stack, "serif", "sans-serif"]);
      expect(ours).not.toBeCloseTo(serif ?? 0, 0);
      expect(sans).not.toBeCloseTo(serif ?? 0, 0);
    });
  },
);
