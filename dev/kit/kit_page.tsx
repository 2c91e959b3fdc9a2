/*
 * Starts the page in a fixed order: the platform is built and installed, the connectivity helper,
 * overlay controller and texts are created, `window.kit` is set, and the React tree is mounted
 * last. These objects live at module level, as long as the page does. The installer, the
 * connectivity helper and `window.kit` share one platform, so a change made from outside reaches
 * the widgets.
 */
import "../../src/presentation/styles/tokens.css";
import { createRoot } from "react-dom/client";
import { ConnectivityUtil } from "../../src/core/connectivity_util";
import { AppLocalizationsEn } from "../../src/l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../src/l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../src/l10n/localizations_provider";
import { installPlatform } from "../../src/platform/platform";
import { OverlayController } from "../../src/presentation/widgets/common_widgets/overlay/overlay_controller";
import { OverlayHost } from "../../src/presentation/widgets/common_widgets/overlay/overlay_host";
import { SnackBarHost } from "../../src/presentation/widgets/common_widgets/snackbar/snack_bar_host";
import { ControlsSections } from "./kit_controls_sections";
import { OverlaySections } from "./kit_overlay_sections";
import css from "./kit_page.module.css";
import { kitPlatform } from "./kit_platform";
import { RowsSections } from "./kit_rows_sections";

/**
 * The UI kit page: every shared widget in its states, on in-memory platform services. A browser
 * test (or a person) drives it through the controls on the page and through `window.kit`.
 * `?lang=ru` shows the Russian texts.
 */
const p = kitPlatform();
// The imported modules have already run at this point, so their top-level code cannot count on an
// installed platform; what is created or rendered from here on can.
installPlatform(p);
const connectivity = new ConnectivityUtil(p.connectivity, p.reachability);
const overlay = new OverlayController();
/**
 * Only the exact value `ru` picks Russian; a missing parameter, `RU` or any other language gives
 * English.
 */
const russian = new URLSearchParams(location.search).get("lang") === "ru";
const texts = russian ? new AppLocalizationsRu() : new AppLocalizationsEn();

declare global {
  interface Window {
    kit: { platform: typeof p; overlay: OverlayController };
  }
}
// Must come before the render below, because the banner section reads `kit.platform` while
// rendering.
window.kit = { platform: p, overlay };

function KitPage() {
  return (
    <LocalizationsProvider value={texts}>
      <OverlayHost controller={overlay}>
        <SnackBarHost>
          <div className={css.scroll}>
            <div className={css.page} lang={texts.localeName}>
              <ControlsSections />
              <OverlaySections connectivity={connectivity} />
              <RowsSections />
            </div>
          </div>
        </SnackBarHost>
      </OverlayHost>
    </LocalizationsProvider>
  );
}

const root = document.getElementById("root");
// Without a `root` element nothing is mounted and no error is raised.
if (root) createRoot(root).render(<KitPage />);
