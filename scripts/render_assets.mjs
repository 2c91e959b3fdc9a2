#!/usr/bin/env node
// Renders the module's pictures from their SVG sources.
//
//   assets_src/images/**/*.svg      -> public/assets/images/**/*.png at 3x density
//                                      (an SVG of width="24" height="24" becomes a 72 x 72 PNG)
//   assets_src/images_svg/**/*.svg  -> public/assets/images/**/*.svg, copied as they are
//
// Usage: node scripts/render_assets.mjs [name-part ...]
// With name parts, only sources whose path contains one of them are rendered.
// Uses Debian's Chromium (CHROMIUM_PATH, else chromium on PATH); nothing is downloaded.

import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const density = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const rasterSources = join(root, "assets_src", "images");
const vectorSources = join(root, "assets_src", "images_svg");
const target = join(root, "public", "assets", "images");

function chromiumPath() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error("Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

function svgFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith(".svg"))
    .map((e) => join(e.parentPath ?? e.path, e.name))
    .sort();
}

/** The logical size from the root element's width and height attributes. */
function logicalSize(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? "";
  const attr = (name) => Number(open.match(new RegExp(`\\b${name}="([0-9.]+)"`))?.[1]);
  const width = attr("width");
  const height = attr("height");
  if (!(width > 0 && height > 0))
    throw new Error(`${file}: the <svg> element needs numeric width and height`);
  return { width, height };
}

const wanted = process.argv.slice(2);
const selected = (file) => wanted.length === 0 || wanted.some((w) => file.includes(w));

let copied = 0;
for (const file of svgFiles(vectorSources).filter(selected)) {
  const out = join(target, relative(vectorSources, file));
  mkdirSync(dirname(out), { recursive: true });
  copyFileSync(file, out);
  copied++;
}

const rasters = svgFiles(rasterSources).filter(selected);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: process.getuid?.() !== 0,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--font-render-hinting=none"],
});
try {
  const context = await browser.newContext({ deviceScaleFactor: density });
  // The sources are self-contained; nothing may be fetched while drawing them.
  await context.route("**/*", (route) => route.abort());
  const page = await context.newPage();
  for (const file of rasters) {
    const svg = readFileSync(file, "utf8");
    const { width, height } = logicalSize(svg, file);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    const out = join(target, relative(rasterSources, file)).replace(/\.svg$/, ".png");
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`${relative(root, out).split(sep).join("/")}  ${width * density}x${height * density}`);
  }
} finally {
  await browser.close();
}
console.log(`rendered ${rasters.length} PNG file(s), copied ${copied} SVG file(s)`);
