import { paletteCss } from "./presentation/styles/tokens";
import "./presentation/styles/tokens.css";
import { useEffect, useMemo } from "react";
import { ConnectivityUtil } from "./core/connectivity_util";
import { ApiClient } from "./data/api/api_log";
import type { AppLocalizations } from "./l10n/app_localizations";
import type { DeviceTexts } from "./l10n/device_texts";
import { LocalizationsProvider } from "./l10n/localizations_provider";
import { LIST_TEXTS_ROUTE } from "./l10n/supported_locales";
import { sl } from "./locator_services/locator_service";
import { loadRouteGroupOf } from "./locator_services/route_groups";
import { RegistryScreens } from "./locator_services/screens";
import { useExternalStore } from "./presentation/bloc/use_external_store";
import { NavigatorView } from "./presentation/navigation/navigator_view";
import { PageNavigator } from "./presentation/navigation/page_navigator";
import { initialPages } from "./presentation/navigation/routes";
import { ScreensProvider } from "./presentation/navigation/screens";
import {
  ROUTE_PAGES,
  type RoutePages,
  routePageBuilder,
  setRouteServicesLoader,
} from "./presentation/pages/route_pages";
import { deviceServices } from "./presentation/utils/device_services";
import { OverlayController } from "./presentation/widgets/common_widgets/overlay/overlay_controller";
import { OverlayHost } from "./presentation/widgets/common_widgets/overlay/overlay_host";
import { ConnectivityUtilContext } from "./presentation/widgets/exceptions_widgets/connectivity_context";

/** The device's texts of the root view drawn last, when it follows them. */
let deviceTexts: DeviceTexts | null = null;

/**
 * Settles once the texts in force hold every text: the conversations list's start has only its
 * share of them, and the other pages wait for the rest. One task later, so that the root view
 * has been drawn again with them before the page is.
 */
function everyText(route: string): Promise<void> | null {
  const texts = deviceTexts;
  if (route === LIST_TEXTS_ROUTE || !texts || texts.isWhole) return null;
  return texts.complete().then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

// A route's page is drawn once its module, its screens' services and its texts are in.
setRouteServicesLoader((route) =>
  Promise.all([loadRouteGroupOf(sl, route), everyText(route)]).then(() => undefined),
);

/** The root view: the texts of the locale and the page stack, started at the host's route. */
export function ModuleApp(props: {
  initialRoute: string | null;
  texts: AppLocalizations;
  navigator?: PageNavigator;
  /** The built pages by route; the module's own table unless a test hands in another. */
  pages?: RoutePages;
}) {
  const navigator = useMemo(
    () => props.navigator ?? new PageNavigator(initialPages(props.initialRoute)),
    [props.navigator, props.initialRoute],
  );
  // Building the root view builds an ApiClient, which routes the REST client's request log to the log.
  useMemo(() => new ApiClient(), []);
  const overlay = useMemo(() => new OverlayController(), []);
  // The device's services, made once here, and the screens that every route's screen object is
  // made from.
  const screens = useMemo(() => new RegistryScreens(sl, deviceServices()), []);
  const build = useMemo(() => routePageBuilder(props.pages ?? ROUTE_PAGES), [props.pages]);
  // Going back closes the on-screen keyboard: the page that had the focus is gone.
  useEffect(
    () => navigator.onPop(() => (document.activeElement as HTMLElement | null)?.blur?.()),
    [navigator],
  );
  const connectivity = sl.isRegistered(ConnectivityUtil) ? sl.get(ConnectivityUtil) : null;
  return (
    <LocalizationsProvider value={props.texts}>
      <ConnectivityUtilContext.Provider value={connectivity}>
        <div
          lang={props.texts.localeName}
          style={{ position: "fixed", inset: 0, background: paletteCss.white }}
        >
          <ScreensProvider value={screens}>
            <OverlayHost controller={overlay}>
              <NavigatorView navigator={navigator} build={build} overlay={overlay} />
            </OverlayHost>
          </ScreensProvider>
        </div>
      </ConnectivityUtilContext.Provider>
    </LocalizationsProvider>
  );
}

/** The root view in the texts of the device's locale, drawn again when the locale changes. */
export function DeviceTextsModuleApp(props: { initialRoute: string | null; texts: DeviceTexts }) {
  const { texts } = props;
  deviceTexts = texts;
  const current = useExternalStore(
    (listener) => texts.subscribe(listener),
    () => texts.current,
  );
  return <ModuleApp initialRoute={props.initialRoute} texts={current} />;
}
