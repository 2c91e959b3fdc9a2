// Installs the dependencies when a fresh clone has none yet, so `npm start` and `npm test` work as
// the first command.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

const marker = "node_modules/.package-lock.json";
if (!existsSync(marker) || !existsSync("node_modules/better-sqlite3/build/Release/better_sqlite3.node")) {
  console.log(
    "Installing dependencies (npm ci); the SQLite binding compiles from source, about two minutes.",
  );
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
}
