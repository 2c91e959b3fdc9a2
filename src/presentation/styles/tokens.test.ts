/*
 * Keeps the palette in tokens.ts and the custom properties in tokens.css in step by reading the
 * sources from disk. Both sides are brought to the same form, an unsigned 0xAARRGGBB number under
 * a kebab-case name, and compared in each direction. A last scan looks for colour literals written
 * outside the token files. The checks collect offenders into a list expected to be empty, so a
 * failure prints what is wrong.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { palette } from "./tokens";

const stylesDir = import.meta.dirname;
const srcDir = join(stylesDir, "..", "..");

/** The value of every custom property on :root in tokens.css, by its name without "--". */
function cssProperties(): Map<string, string> {
  // Comments go first, or a declaration quoted inside one would be read as a real property.
  const text = readFileSync(join(stylesDir, "tokens.css"), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
  // A name declared twice keeps its last value.
  return new Map([...text.matchAll(/--([\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

/** A CSS colour written as #rgb, #rrggbb or rgba(r, g, b, a) as 0xAARRGGBB; null for anything else. */
function argbOf(value: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value)?.[1];
  if (hex) {
    // The short form doubles each digit: "abc" becomes "aabbcc".
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    return (0xff000000 + Number.parseInt(full, 16)) >>> 0;
  }
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(value);
  if (!rgba) return null;
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  // Alpha is scaled to a byte: 0.24 * 255 = 61.2, rounded to 61 (0x3d), so rgba(255, 255, 255,
  // 0.24) gives 0x3dffffff. Shifting an alpha of 128 or more sets the sign bit; `>>> 0` makes the
  // number unsigned again so that it can equal a palette entry.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * A run of capitals or digits gets one dash: `violetPrimary` becomes "violet-primary" and
 * `black20` becomes "black-20".
 */
const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);

function filesUnder(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, out);
    else out.push(path);
  }
  return out;
}

describe("the colour tokens", () => {
  const properties = cssProperties();

  it("give each colour of the palette as the custom property of the same name in tokens.css", () => {
    const mismatched = Object.entries(palette).flatMap(([name, argb]) => {
      // A missing property and a value `argbOf` cannot read, such as a colour keyword, both count
      // as mismatches.
      const value = properties.get(`vx-${kebab(name)}`);
      return value !== undefined && argbOf(value) === argb
        ? []
        : [`${name}: --vx-${kebab(name)} is ${value}`];
    });
    expect(mismatched).toEqual([]);
  });

  it("name every opaque colour of tokens.css in the palette, each value once", () => {
    const byValue = new Map(Object.entries(palette).map(([name, argb]) => [argb, name]));
    // Two names sharing a value would collapse into one map key and make the map smaller than the
    // palette.
    expect(byValue.size).toBe(Object.keys(palette).length);
    // An unreadable "#" value becomes -1, which no palette number equals, so it is reported too.
    const unnamed = [...properties].filter(
      ([name, value]) => name.startsWith("vx-") && value.startsWith("#") && !byValue.has(argbOf(value) ?? -1),
    );
    expect(unnamed).toEqual([]);
  });

  it("are the only colour literals of the views: CSS modules and presentation code use their names", () => {
    // `matchAll` throws without the `g` flag. The text is scanned with its comments, so a literal
    // inside a comment is found as well.
    const literal = /#(?:[0-9a-f]{6}|[0-9a-f]{3})\b|\b0x[0-9a-f]{8}\b|\brgba?\([^)]*\)/gi;
    const sources = [
      ...filesUnder(srcDir).filter((f) => f.endsWith(".css")),
      ...filesUnder(join(srcDir, "presentation")).filter(
        (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
      ),
    ].filter((f) => !f.startsWith(join(stylesDir, "tokens.")));
    const found = sources.flatMap((file) => {
      const text = readFileSync(file, "utf8");
      return [...text.matchAll(literal)].map((m) => `${relative(srcDir, file)}: ${m[0]}`);
    });
    expect(found).toEqual([]);
  });
});
