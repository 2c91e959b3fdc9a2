/**
 * Where a platform service reports a failure it contains: the error and the log tag it belongs
 * under. The page's start hands in the module's logger; tests may hand in a recorder.
 */
export type ErrorReporter = (error: unknown, tag: string) => void;
