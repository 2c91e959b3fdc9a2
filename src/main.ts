import { createRoot } from "react-dom/client";
import { App } from "./core/app";
import { settings } from "./core/app_settings";
import { Log } from "./core/log";
import { onUncaughtError } from "./core/monitoring";
import { redactSecrets } from "./core/secrets";
import { BrowserSqliteDriver } from "./data/db/browser/browser_sqlite_driver";
import { createEntryPoints } from "./entry_points";
import { sl } from "./locator_services/locator_service";
import { registryShellWiring, sendCurrentScheduleToHost } from "./locator_services/shell";
import { browserPlatform } from "./platform/browser_platform";
import { reachabilityTarget } from "./platform/connectivity";
import { installGuardedZone } from "./platform/guarded_zone";
import { MethodChannel } from "./platform/host_channel";
import { detectHost } from "./platform/host_transports";
import { installPlatform, platform } from "./platform/platform";
import { UnattachedHost } from "./platform/unattached_host";
import { preloadRoute } from "./presentation/pages/route_pages";
import { renderAfterDispatch } from "./presentation/render_after_dispatch";

// One page load is one engine: its platform services are installed before anything else runs.
const detected = detectHost(window);
installPlatform(
  browserPlatform({
    host: detected ? new MethodChannel(detected.transport, Log.e) : new UnattachedHost(),
    hostOs: detected?.os ?? "other",
    analyticsEndpoint: settings.analyticsEndpoint,
    // The real-time service's origin answers without a token (the REST base itself is no endpoint).
    reachabilityTargets: () => {
      const target = sl.isRegistered(App) ? reachabilityTarget(sl.get(App).rtsUrl) : null;
      return target ? [target] : [];
    },
    onError: Log.e,
    scrub: redactSecrets,
    openDatabase: (fileName) => new BrowserSqliteDriver({ fileName }),
  }),
);
installGuardedZone(window, onUncaughtError);
renderAfterDispatch();

const rootElement = document.getElementById("root") as HTMLElement;
// The initial route travels as the address fragment: index.html#/profile; none means "/".
const initialRoute = () => (window.location.hash.startsWith("#/") ? window.location.hash.slice(1) : null);
// The first route's module starts loading as soon as this module has run, before the host calls an
// entry point. Not during this module's own evaluation: the route module imports this one back,
// and Chromium can leave an import started from inside that cycle pending for ever.
setTimeout(() => void preloadRoute(initialRoute()), 0);

/** The host calls one of these after the page has loaded, with the start arguments. */
(window as unknown as { orvanta: unknown }).orvanta = createEntryPoints({
  // The first drawing waits for the first route's module (a local file, loading since the start),
  // so that its page is drawn at once instead of behind a stand-in.
  render: (node) => {
    const root = createRoot(rootElement);
    Promise.all([node, preloadRoute(initialRoute())]).then(
      ([ready]) => root.render(ready),
      (e: unknown) => Log.e(e, "RUNNER"),
    );
  },
  initialRoute,
  wiring: registryShellWiring(sl),
  afterCurrentNotificationsSettings: (args) => sendCurrentScheduleToHost(sl, platform().host, args),
});
