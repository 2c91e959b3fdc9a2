#!/usr/bin/env node
// Builds the emoji dictionary asset public/assets/emojies/emojies.json.
//
// Source: the npm package emojibase-data (MIT licence, https://emojibase.dev), its English data:
//   en/data.json                   the emoji, their code points and skin-tone variants, in order
//   en/shortcodes/github.json      the chat-style short names (":smile:"), used as the main name
//   en/shortcodes/emojibase.json   further short names, kept as alternates
//   en/shortcodes/iamcal.json      further short names, kept as alternates
//
// Output: one member per emoji (skin-tone variants after their base), named by the emoji's code
// points in hexadecimal joined by "-", with {"shortname", "shortname_alternates"}; every short name
// is the whole token with both colons. A short name already given to an earlier emoji is not given
// again, so no two members share one.
//
// Usage: node scripts/build_emoji_dictionary.mjs

import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const source = join(root, "node_modules", "emojibase-data", "en");
const target = join(root, "public", "assets", "emojies", "emojies.json");

const read = (file) => JSON.parse(readFileSync(join(source, file), "utf8"));
const data = read("data.json");
const presets = ["github", "emojibase", "iamcal"].map((name) => read(`shortcodes/${name}.json`));

const list = (v) => (v === undefined ? [] : Array.isArray(v) ? v : [v]);
const taken = new Set();
const members = [];

function add(hexcode) {
  const names = [];
  for (const preset of presets) {
    for (const code of list(preset[hexcode])) {
      const name = `:${code}:`;
      if (!taken.has(name) && !names.includes(name)) names.push(name);
    }
  }
  if (names.length === 0) return;
  for (const n of names) taken.add(n);
  const [shortname, ...alternates] = names;
  members.push([hexcode.toLowerCase(), { shortname, shortname_alternates: alternates }]);
}

for (const emoji of data) {
  add(emoji.hexcode);
  for (const skin of emoji.skins ?? []) add(skin.hexcode);
}

// One member per line keeps the asset readable and its diffs small; the repository's formatter
// then lays it out as it lays out every other JSON file.
const lines = members.map(([name, value]) => `  ${JSON.stringify(name)}: ${JSON.stringify(value)}`);
writeFileSync(target, `{\n${lines.join(",\n")}\n}\n`);
execFileSync(join(root, "node_modules", ".bin", "biome"), ["format", "--write", target], { stdio: "ignore" });
console.log(`wrote ${members.length} emoji to ${target}`);
