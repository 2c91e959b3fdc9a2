import { startEarlyDbWorker } from "./data/db/browser/early_worker";

// Runs before the main script: the cache's worker loads SQLite meanwhile.
startEarlyDbWorker();
