import { startEarlyDatabase } from "./data/db/browser/early_worker";

// Runs before the main script: meanwhile the cache's worker loads SQLite and opens the file.
startEarlyDatabase();
