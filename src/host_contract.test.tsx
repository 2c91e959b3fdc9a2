// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cleanup, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NotificationPermissionsHelper } from "./core/permissions";
import { ApiService } from "./data/api/api_service";
import { hostPermissionRequest } from "./data/api/files/download_file_service";
import { DbMessageMapping } from "./data/map/db_message_mapping";
import { TrackEventParams, TrackEventUseCase } from "./domain/usecases/analytics/track_event_use_case";
import { OpenFileParams, OpenFileUseCase } from "./domain/usecases/messages/files/open_file_use_case";
import {
  GenerateDefaultNotificationsSettingsParam,
  GenerateDefaultNotificationsSettingsUseCase,
} from "./domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import { SendCurrentNotificationsSettingsToNative } from "./domain/usecases/notifications_settings/send_current_notifications_settings_to_native";
import { TurnDebugModeParams, TurnDebugModeUseCase } from "./domain/usecases/profile/debug_mode_use_cases";
import { LogOutUseCase } from "./domain/usecases/profile/log_out_use_case";
import { RegistryScreens } from "./locator_services/screens";
import { sendCurrentScheduleToHost } from "./locator_services/shell";
import { bridgeTransport } from "./platform/bridge_http_transport";
import { PageOrHostHaptics } from "./platform/haptics";
import { HostDeviceInfo } from "./platform/host_device";
import { InputBloc } from "./presentation/bloc/input/input_bloc";
import { makeNotificationsSettingsScreen } from "./presentation/pages/notifications_settings/notifications_settings_scope";
import { makeOnboardingScreen } from "./presentation/pages/onboarding/onboarding_route";
import { makeProfileScreen } from "./presentation/pages/profile/profile_screen";
import { makeUserCardScreen } from "./presentation/pages/user_card/user_card_route";
import { makeWhatsAppTemplatesScreen } from "./presentation/pages/whatsapp_templates/whatsapp_templates_route";
import { makeZoomLoginScreen } from "./presentation/pages/zoom_login/zoom_login_route";
import { openAddress, openLink } from "./presentation/utils/open_link";
import { TypeAttachToWaTemplate } from "./presentation/utils/wa_templates_utils";
import { ShowOriginalEmailWidget } from "./presentation/widgets/messages_list/attachments/original_email_button";
import {
  attachmentServices,
  type MessagesScreen,
  MessagesScreenProvider,
} from "./presentation/widgets/messages_list/messages_list_services";
import { WriteToSupportButtonWidget } from "./presentation/widgets/profile/profile_app_and_account_main_widget";
import { ProfileScreenProvider } from "./presentation/widgets/profile/profile_services";
import { AttachFileToTemplate } from "./presentation/widgets/whatsapp_templates/template_composer";
import { HeaderListWidget } from "./presentation/widgets/whatsapp_templates/template_list_widgets";
import { WhatsAppTemplatesScreenProvider } from "./presentation/widgets/whatsapp_templates/whatsapp_templates_services";
import { initEveryBloc } from "./test_support/registration";
import { renderWithRoot } from "./test_support/render_root";
import { until } from "./test_support/waits";
import { withEngine } from "./test_support/with_engine";

// --- the README's table of module-to-host methods -------------------------------------------------

/** Why a value does not have the form, or null when it has. */
type Form = (value: unknown) => string | null;

interface ContractRow {
  readonly method: string;
  readonly form: string;
}

/** The rows of the README's module-to-host table whose first cell names a method. */
function contractRows(): ContractRow[] {
  const readme = readFileSync(join(__dirname, "..", "README.md"), "utf8");
  const start = readme.indexOf("**Module-to-host methods.**");
  const rows: ContractRow[] = [];
  for (const line of readme.slice(start).split("\n").slice(1)) {
    if (rows.length > 0 && !line.startsWith("|")) break;
    const cells = line.split(" | ").map((c) => c.replace(/^\|\s*|\s*\|$/g, "").trim());
    const method = /^`(\w+)`$/.exec(cells[0] ?? "")?.[1];
    const form = /^`(.+)`$/.exec(cells[1] ?? "")?.[1];
    if (method && form) rows.push({ method, form });
  }
  return rows;
}

/**
 * Reads a form of the table: `none`, `text`, `integer`, `bool`, `bytes`, `list`, `object`, a quoted
 * word, `JSON text {…}`, `[x]` (exactly one element), `{"k": x, …}` (exactly those keys), `a or b`.
 */
function parseForm(source: string): Form {
  const tokens = source.match(/"[^"]*"|[[\]{}:,]|[A-Za-z]+/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const take = (want?: string) => {
    const t = tokens[at++];
    if (t === undefined || (want !== undefined && t !== want)) throw new Error(`form ${source}: at ${t}`);
    return t;
  };
  const alternatives = (): Form => {
    const forms = [term()];
    while (peek() === "or") {
      take("or");
      forms.push(term());
    }
    if (forms.length === 1) return forms[0]!;
    return (v) => (forms.some((f) => f(v) === null) ? null : `${JSON.stringify(v)} is none of ${source}`);
  };
  const object = (): Form => {
    take("{");
    const keys = new Map<string, Form>();
    while (peek() !== "}") {
      const key = JSON.parse(take()) as string;
      take(":");
      keys.set(key, alternatives());
      if (peek() === ",") take(",");
    }
    take("}");
    return (v) => {
      if (typeof v !== "object" || v === null || Array.isArray(v) || v instanceof Uint8Array)
        return `${JSON.stringify(v)} is not an object`;
      const got = Object.keys(v).sort();
      if (got.join() !== [...keys.keys()].sort().join()) return `keys ${got} are not ${[...keys.keys()]}`;
      for (const [k, f] of keys) {
        const why = f((v as Record<string, unknown>)[k]);
        if (why) return `${k}: ${why}`;
      }
      return null;
    };
  };
  const is =
    (ok: (v: unknown) => boolean, name: string): Form =>
    (v) =>
      ok(v) ? null : `${JSON.stringify(v)} is not ${name}`;
  const term = (): Form => {
    const t = peek();
    if (t === "[") {
      take("[");
      const element = alternatives();
      take("]");
      return (v) =>
        Array.isArray(v) && v.length === 1 ? element(v[0]) : `${JSON.stringify(v)} is not a list of one`;
    }
    if (t === "{") return object();
    if (t?.startsWith('"')) {
      const word = JSON.parse(take()) as string;
      return is((v) => v === word, t);
    }
    take();
    switch (t) {
      case "none":
      case "null":
        return is((v) => v === null, "null");
      case "text":
        return is((v) => typeof v === "string", "a text");
      case "integer":
        return is((v) => Number.isInteger(v), "an integer");
      case "bool":
        return is((v) => typeof v === "boolean", "true or false");
      case "bytes":
        return is((v) => v instanceof Uint8Array, "bytes");
      case "list":
        return is((v) => Array.isArray(v), "a list");
      case "object":
        return is((v) => typeof v === "object" && v !== null && !Array.isArray(v), "an object");
      case "JSON": {
        take("text");
        const inner = object();
        return (v) => {
          if (typeof v !== "string") return `${JSON.stringify(v)} is not a text`;
          return inner(JSON.parse(v));
        };
      }
      default:
        throw new Error(`form ${source}: unknown ${t}`);
    }
  };
  const form = alternatives();
  if (at !== tokens.length) throw new Error(`form ${source}: left over ${tokens.slice(at)}`);
  return form;
}

// --- driving each method through the module's own callers ----------------------------------------

const ctx = withEngine({ conversations: 3, useCases: true });

/** What the host answers each method with; a method not listed answers null. */
const ANSWERS: Record<string, unknown> = {
  requestPermissions: "granted",
  getNotificationPermission: "denied",
  httpRequest: { status: 200, headers: [], body: null },
  getDeviceInfo: { platform: "android" },
};

let api: ApiService;
beforeEach(() => {
  api = ctx.engine.get(ApiService);
  initEveryBloc(ctx.engine.sl);
  for (const row of contractRows()) {
    ctx.engine.platform.memoryHost.handlers.set(row.method, () => ANSWERS[row.method] ?? null);
  }
});
afterEach(() => {
  cleanup();
  // A log-out empties the registry; the engine's own clean-up closes the REST service it made.
  if (!ctx.engine.sl.isRegistered(ApiService)) ctx.engine.sl.registerLazySingleton(ApiService, () => api);
});

const screens = () => new RegistryScreens(ctx.engine.sl);
const host = () => ctx.engine.platform.host;
const draw = (node: ReactNode) => renderWithRoot(ctx.engine, node, { screens: screens() });

/** Makes the module call the method, as a screen or a service of it does. */
const DRIVERS: Record<string, () => unknown> = {
  onBack: () => makeNotificationsSettingsScreen(screens()).services.onBack(),
  sendCurrentNotificationsSettings: async () => {
    const { appId } = ctx.service;
    await ctx.engine
      .get(GenerateDefaultNotificationsSettingsUseCase)
      .callOneType(new GenerateDefaultNotificationsSettingsParam(appId, "every_day"));
    await ctx.engine.get(SendCurrentNotificationsSettingsToNative).call();
    // The entry point of the host's own question, for an app with no schedule stored yet.
    sendCurrentScheduleToHost(ctx.engine.sl, host(), ["vx", "", "", "app-without-one", "4001", "t0ken"]);
  },
  openConversation: () => makeUserCardScreen(screens()).services.openConversation("c-1"),
  openImage: () => attachmentServices(screens()).openImage("https://files.example/p.png"),
  showOriginalEmail: () => {
    draw(
      <MessagesScreenProvider value={{ attachments: attachmentServices(screens()) } as MessagesScreen}>
        <ShowOriginalEmailWidget inboundEmail="mail-1" />
      </MessagesScreenProvider>,
    );
    fireEvent.click(screen.getByRole("button"));
  },
  openFile: async () => {
    const store = ctx.engine.platform.fileStore;
    const sink = await store.createNew("a.pdf");
    await sink?.write(new Uint8Array([1, 2, 3]));
    await sink?.close();
    await new OpenFileUseCase(store, host()).call(new OpenFileParams(store.pathOf("a.pdf"), null, null));
  },
  selectFile: () => ctx.engine.get(InputBloc).selectFile("c-1"),
  selectFileForWaTemplate: () => {
    draw(
      <WhatsAppTemplatesScreenProvider value={makeWhatsAppTemplatesScreen(screens())}>
        <AttachFileToTemplate kind={TypeAttachToWaTemplate.VIDEO} />
      </WhatsAppTemplatesScreenProvider>,
    );
    fireEvent.click(screen.getByRole("button"));
  },
  closeWaTemplates: () => {
    draw(
      <WhatsAppTemplatesScreenProvider value={makeWhatsAppTemplatesScreen(screens())}>
        <HeaderListWidget />
      </WhatsAppTemplatesScreenProvider>,
    );
    fireEvent.click(screen.getByRole("button"));
  },
  onOpenLink: () => {
    openLink({ kind: "web", start: 0, end: 9, text: "a.example" });
    openLink({ kind: "email", start: 0, end: 13, text: "a@example.com" });
    openAddress("phone", "tel:89161234567");
    // A meeting button of a stored message.
    const message = DbMessageMapping.toEntity({
      ...({} as Parameters<typeof DbMessageMapping.toEntity>[0]),
      id: "m-1",
      conversation: "c-1",
      bodyJson: JSON.stringify({
        buttons: [{ type: "zoom", text: "Join", start_url: "https://us02web.zoom.us/s/1?zak=z" }],
      }),
    });
    message.buttons?.[0]?.onTap();
  },
  sendEvent: () =>
    new TrackEventUseCase(host()).call(new TrackEventParams("Отправил реплику", new Map([["a", 1]]))),
  logOut: () => ctx.engine.get(LogOutUseCase).call(),
  turnDebugMode: () => ctx.engine.get(TurnDebugModeUseCase).call(new TurnDebugModeParams(true)),
  requestPermissions: () => hostPermissionRequest(host())(),
  getNotificationPermission: () => new NotificationPermissionsHelper(host()).requestNotificationPermission(),
  changePageOnboarding: () => makeOnboardingScreen(screens()).newController().start(),
  skipOnboarding: () => makeOnboardingScreen(screens()).newController().skip(),
  doneOnboarding: () => makeOnboardingScreen(screens()).newController().signIn(),
  requestNotification: () => makeOnboardingScreen(screens()).newController().enableNotifications(),
  changeNotificationPermission: () => makeOnboardingScreen(screens()).newController().enableNotifications(),
  writeToSupport: () => {
    draw(
      <ProfileScreenProvider value={makeProfileScreen(screens())}>
        <WriteToSupportButtonWidget />
      </ProfileScreenProvider>,
    );
    fireEvent.click(screen.getByRole("button"));
  },
  getDeviceInfo: () => new HostDeviceInfo(host(), () => undefined).answer(),
  httpRequest: () =>
    bridgeTransport(host())("https://api.example/v2/apps", {
      method: "POST",
      headers: [["content-type", "text/plain"]],
      body: new Uint8Array([97]),
    }),
  cancelHttpRequest: () => {
    const abort = new AbortController();
    const request = bridgeTransport(host())("https://api.example/v2/apps", {
      method: "GET",
      headers: [],
      signal: abort.signal,
    });
    abort.abort();
    return request.catch(() => undefined);
  },
  openAuthPage: () => makeZoomLoginScreen(screens()).signIn().start(),
  vibrate: () => new PageOrHostHaptics(host(), () => undefined, {}).tick(),
};

/** How many calls a driver makes, where it drives several callers. */
const CALLERS: Record<string, number> = { onOpenLink: 4, sendCurrentNotificationsSettings: 2 };

/** Methods whose callers sit inside the conversations list's scrolling view, driven in its browser test. */
const DRIVEN_IN_THE_BROWSER = new Set(["goToConversation", "scrollDown", "scrollUp"]);

describe("the host contract: every module-to-host call has the README's argument form", () => {
  const rows = contractRows();

  it("the table names every method the module calls, and nothing else", () => {
    expect(rows.length).toBeGreaterThan(20);
    const named = rows.map((r) => r.method).sort();
    expect(named).toEqual([...Object.keys(DRIVERS), ...DRIVEN_IN_THE_BROWSER].sort());
    for (const row of rows) expect(() => parseForm(row.form), row.method).not.toThrow();
  });

  it.each(rows.filter((r) => !DRIVEN_IN_THE_BROWSER.has(r.method)))(
    "$method: $form",
    async ({ method, form }) => {
      const fits = parseForm(form);
      const memoryHost = ctx.engine.platform.memoryHost;
      await DRIVERS[method]!();
      await until(() => memoryHost.callsOf(method).length >= (CALLERS[method] ?? 1));
      for (const args of memoryHost.callsOf(method)) expect(fits(args), JSON.stringify(args)).toBeNull();
    },
  );
});

describe("the forms themselves", () => {
  it.each([
    ["text", "https://a.example/", true],
    ["text", ["https://a.example/"], false],
    ["[text]", ["c-1"], true],
    ["[text]", "c-1", false],
    ["[text]", ["a", "b"], false],
    ["[text or null]", [null], true],
    ['"image" or "video" or "pdf"', "video", true],
    ['"image" or "video" or "pdf"', ["video"], false],
    ['[JSON text {"isEnabled": bool}]', ['{"isEnabled":true}'], true],
    ['[JSON text {"isEnabled": bool}]', ['{"isEnabled":true,"x":1}'], false],
    ['{"id": text}', { id: "1" }, true],
    ['{"id": text}', { id: 1 }, false],
    ["none", null, true],
    ["none", [], false],
  ])("%s against %j: %s", (form, value, fits) => {
    expect(parseForm(form)(value) === null).toBe(fits);
  });
});
