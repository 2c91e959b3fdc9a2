// One run of the JSON reader's figures in this fresh process; prints them as one JSON line.
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const page = fileURLToPath(new URL("./page.ts", import.meta.url));
const { module } = await runnerImport(page);
process.stdout.write(`${JSON.stringify(module.measureRun())}\n`);
process.exit(0);
