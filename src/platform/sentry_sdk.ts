/**
 * The parts of the crash-report SDK the module uses, by name: the SDK's chunk then holds these and
 * what they need, without the session replay, the feedback form and the rest of its namespace.
 */
export { captureException, flush, init, isInitialized } from "@sentry/browser";
