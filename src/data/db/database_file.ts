/**
 * The cache database's file, in the platform's databases directory. The page's early start opens
 * it before the main script has loaded and the registration opens it again: one name, or the
 * early start is wasted.
 */
export const DATABASE_FILE_NAME = "orvanta_db.sqlite";
