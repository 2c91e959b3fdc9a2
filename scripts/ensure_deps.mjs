// Installs the dependencies when a fresh clone has none yet, so `npm start`, `npm test` and
// `npm run bench` work as the first command.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

const marker = "node_modules/.package-lock.json";
if (!existsSync(marker) || !existsSync("node_modules/better-sqlite3/build/Release/better_sqlite3.node")) {
  console.log(
    "Installing dependencies (npm ci): about two and a half minutes, most of it compiling the SQLite binding from source.",
  );
  if (Number(process.versions.node.split(".")[0]) < 22) {
    console.log(
      "npm's EBADENGINE warning for @sqlite.org/sqlite-wasm (it asks for Node 22) is expected and harmless: that package runs only in the browser.",
    );
  }
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
