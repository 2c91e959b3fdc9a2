import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import type { AppLocalizations } from "../l10n/app_localizations";
import { AppLocalizationsEn } from "../l10n/app_localizations_en";
import { LocalizationsProvider } from "../l10n/localizations_provider";
import { OverlayController } from "../presentation/widgets/common_widgets/overlay/overlay_controller";
import { OverlayHost } from "../presentation/widgets/common_widgets/overlay/overlay_host";

/** An overlay drawn in the test document with these texts (English by default), for a picker to open in. */
export function mountPickerOverlay(texts: AppLocalizations = new AppLocalizationsEn()): OverlayController {
  const overlay = new OverlayController();
  render(
    <LocalizationsProvider value={texts}>
      <OverlayHost controller={overlay}>{null}</OverlayHost>
    </LocalizationsProvider>,
  );
  return overlay;
}

/** Moves the fake clock on, letting what it runs settle. */
export function waitFor(ms: number): Promise<void> {
  return act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
