import { settings } from "./app_settings";
import { App } from "./core/app";
import { onUncaughtError } from "./core/monitoring";
import { init, sl } from "./locator_services/locator_service";
import { browserPlatform } from "./platform/browser_platform";
import { installGuardedZone } from "./platform/guarded_zone";
import { MethodChannel } from "./platform/host_channel";
import { detectHostTransport } from "./platform/host_transports";
import { installPlatform } from "./platform/platform";
import { UnattachedHost } from "./platform/unattached_host";

// One page load is one engine: its platform services are installed before anything else runs.
const transport = detectHostTransport(window);
installPlatform(
  browserPlatform({
    host: transport ? new MethodChannel(transport) : new UnattachedHost(),
    analyticsEndpoint: settings.analyticsEndpoint,
    reachabilityTargets: () => {
      const app = sl.isRegistered(App) ? sl.get(App) : null;
      return app ? [app.apiUrl] : [];
    },
  }),
);
installGuardedZone(window, onUncaughtError);
void init();
