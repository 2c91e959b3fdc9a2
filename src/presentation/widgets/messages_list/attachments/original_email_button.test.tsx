// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { LocalizationsProvider } from "../../../../l10n/localizations_provider";
import { RegistryScreens } from "../../../../locator_services/screens";
import { ServiceRegistry } from "../../../../locator_services/service_registry";
import { installPlatform } from "../../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../../test_support/memory_platform";
import { until } from "../../../../test_support/waits";
import { attachmentServices, type MessagesScreen, MessagesScreenProvider } from "../messages_list_services";
import { ShowOriginalEmailWidget } from "./original_email_button";

let p: MemoryPlatform;
// The platform is replaced before each test, so a host call recorded by one test is not counted in
// the next.
beforeEach(() => {
  p = memoryPlatform();
  p.memoryHost.handlers.set("showOriginalEmail", () => null);
  installPlatform(p);
});
// Unmounting matters here because the tests search the whole document: a button left by an earlier
// test would break the check that the body is empty.
afterEach(cleanup);

/**
 * The screen value holds only the attachment services, and the cast hides the rest. That is enough
 * while the button reads nothing else from the screen; another field would be undefined.
 */
function mount(inboundEmail: string | null, texts = new AppLocalizationsEn()) {
  const services = attachmentServices(new RegistryScreens(new ServiceRegistry()));
  render(
    <LocalizationsProvider value={texts}>
      <MessagesScreenProvider value={{ attachments: services } as MessagesScreen}>
        <ShowOriginalEmailWidget inboundEmail={inboundEmail} />
      </MessagesScreenProvider>
    </LocalizationsProvider>,
  );
}

describe("the original e-mail button", () => {
  it("hands the host the e-mail as one JSON text in a list", async () => {
    mount('<p>Thank you, "Kate"</p>');
    fireEvent.click(screen.getByText("View the original email"));
    await until(() => p.memoryHost.calls.length > 0);
    // The outer list has one entry per call, and the entry is that call's argument list with a
    // single string. Inside the string the quotes around Kate are escaped, while the angle
    // brackets stay as they are.
    expect(p.memoryHost.callsOf("showOriginalEmail")).toEqual([
      ['{"inbound_email":"<p>Thank you, \\"Kate\\"</p>"}'],
    ]);
  });

  // Null and an empty string both fail the widget's truthiness check, so it renders nothing, not
  // even an empty button.
  it.each([null, ""])("is not shown for the e-mail %j", (email) => {
    mount(email, new AppLocalizationsRu());
    expect(document.body.textContent).toBe("");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("reads in Russian", () => {
    mount("<p>Спасибо</p>", new AppLocalizationsRu());
    expect(screen.getByRole("button").textContent).toBe("Посмотреть оригинал письма");
  });
});
