import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppConfig, AppConfigView } from "../app_config";
import type { AppLocalizations } from "../l10n/app_localizations";
import { AppLocalizationsEn } from "../l10n/app_localizations_en";
import { LocalizationsProvider } from "../l10n/localizations_provider";
import { RegistryScreens } from "../locator_services/screens";
import { ScreensProvider } from "../presentation/navigation/screens";
import ConversationCardRoute, {
  makeConversationCardScreen,
} from "../presentation/pages/conversation_card/conversation_card_route";
import { deviceServices } from "../presentation/utils/device_services";
import { OverlayController } from "../presentation/widgets/common_widgets/overlay/overlay_controller";
import { OverlayHost } from "../presentation/widgets/common_widgets/overlay/overlay_host";
import type { ConversationCardServices } from "../presentation/widgets/conversation_card/conversation_card_services";
import type { Engine } from "./engine";

/**
 * Draws `node` under the providers the root view gives every page: the configuration, the texts,
 * the screens over the engine's registry (or the ones handed in) and the overlay of sheets.
 */
export function renderWithRoot(
  engine: Engine,
  node: ReactNode,
  options: { texts?: AppLocalizations; screens?: RegistryScreens } = {},
) {
  const screens = options.screens ?? new RegistryScreens(engine.sl);
  const view = render(
    <AppConfigView config={new AppConfig()}>
      <LocalizationsProvider value={options.texts ?? new AppLocalizationsEn()}>
        <ScreensProvider value={screens}>
          <OverlayHost controller={new OverlayController()}>{node}</OverlayHost>
        </ScreensProvider>
      </LocalizationsProvider>
    </AppConfigView>,
  );
  return { view, screens };
}

/**
 * Draws the conversation card's route as the root view does, over the engine's registry, with
 * some of the card's services and of the device's replaced (property descriptors).
 */
export function renderCardPage(
  engine: Engine,
  replaced: { services?: PropertyDescriptorMap; device?: PropertyDescriptorMap } = {},
  texts: AppLocalizations = new AppLocalizationsEn(),
) {
  const screens = new RegistryScreens(engine.sl, Object.create(deviceServices(), replaced.device ?? {}));
  const made = makeConversationCardScreen(screens);
  screens.hold(makeConversationCardScreen, {
    ...made,
    services: Object.create(made.services, replaced.services ?? {}) as ConversationCardServices,
  });
  const { view } = renderWithRoot(engine, <ConversationCardRoute />, { texts, screens });
  return { view, card: made.bloc };
}
