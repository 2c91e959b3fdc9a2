import { describe, expect, it } from "vitest";
import { issueZoomCode } from "../../../../dev/stand_in_service/zoom_sign_in";
import { App } from "../../../core/app";
import { GetActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import {
  LoadDjangoUserIntegrationsParams,
  LoadDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_django_user_integrations_use_case";
import { GetZoomLoginUrlUseCase } from "../../../domain/usecases/integrations/zoom_integration/get_zoom_login_url_use_case";
import { initIntegrationSheetBlocs } from "../../../locator_services/integration_sheets";
import { PlatformError } from "../../../platform/platform_error";
import { requestsTo, someConversationId } from "../../../test_support/stand_in_checks";
import { settle, until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { ZoomSignInController } from "../../pages/zoom_login/zoom_sign_in_controller";
import { ZoomDontHaveAccountState, ZoomIntegrationBloc, ZoomSendInviteState } from "./zoom_integration_bloc";
import { ZoomLoginBloc } from "./zoom_login_bloc";

const ctx = withEngine({ conversations: 3, useCases: true });

/**
 * Registers the sheet blocs before handing out the locator, so call it before the first `get` of a
 * bloc in a test.
 */
function registry() {
  initIntegrationSheetBlocs(ctx.engine.sl);
  return ctx.engine.sl;
}

/**
 * The sheet only watches the integrations and never loads them itself, so a test that edits the
 * service's account has to run this for the sheet to notice.
 */
const loadAccount = () =>
  ctx.engine
    .get(LoadDjangoUserIntegrationsUseCase)
    .call(new LoadDjangoUserIntegrationsParams(ctx.service.adminId));

/** The operator's account with a meeting integration, stored. */
async function connectedAccount(): Promise<void> {
  // The type "zoom" is what both the sheet's watcher and `send` look for; the id is what `send`
  // passes on to start the meeting.
  ctx.service.data.account.integrations.push({ id: "9901", type: "zoom", created: "2025-10-01T08:00:00Z" });
  await ctx.engine
    .get(LoadDjangoUserIntegrationsUseCase)
    .call(new LoadDjangoUserIntegrationsParams(ctx.service.adminId));
}

/**
 * Leaves everything `sendInvite` needs in place: an operator, an open conversation and a stored
 * integration.
 */
async function inviteSheet(): Promise<ZoomIntegrationBloc> {
  await connectedAccount();
  ctx.engine.app.setCurrentConversationId(someConversationId(ctx.service));
  const bloc = registry().get(ZoomIntegrationBloc);
  // The bloc starts in its loading state and moves on only when the watched list arrives, so the
  // page can't be read straight after `get`.
  await until(() => bloc.state instanceof ZoomSendInviteState);
  return bloc;
}

/**
 * Counting requests by path shows what reached the server, whatever the bloc reports; `[^/]+`
 * accepts one id segment of any value.
 */
const meetings = () => requestsTo(ctx.service, /^user_integrations\/zoom\/[^/]+\/meeting$/);
const replies = () => requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/);

describe("the invitation", () => {
  it("a second tap while the meeting is being made makes no second meeting", async () => {
    const bloc = await inviteSheet();
    // With only a delay given, the request still succeeds, but the first send stays running for a
    // while.
    ctx.service.failNext("createMeeting", { delayMs: 300 });
    const first = bloc.sendInvite("Join me", "Join");
    // `sendInvite` stores the running promise before it returns, so this call gets that same
    // promise even though nothing has been awaited yet.
    const second = bloc.sendInvite("Join me", "Join");
    await Promise.all([first, second]);
    expect(meetings()).toHaveLength(1);
    expect(replies()).toHaveLength(1);
    // The `finally` in `sendInvite` clears the running send before the returned promise settles,
    // so no extra wait is needed here.
    expect(bloc.isSending).toBe(false);
  });

  it("a refused meeting fails the send and lets the operator try again", async () => {
    const bloc = await inviteSheet();
    ctx.service.failNext("createMeeting", { status: 500 });
    // The failure is a bare string, not an `Error`, so `toBe` compares it directly.
    await expect(bloc.sendInvite("Join me", "Join")).rejects.toBe("error");
    // A rejected send must be cleared too; otherwise the next call would get the old rejection
    // back instead of starting a new send.
    expect(bloc.isSending).toBe(false);
    await bloc.sendInvite("Join me", "Join");
    // The refused attempt ended before its reply, so the one reply belongs to the retry.
    expect(replies()).toHaveLength(1);
  });

  // `send` checks the conversation before the operator and throws plain strings, so each row
  // removes one id and expects that id's own message.
  it.each([
    [
      "no conversation open",
      "ERROR: conversationId == null",
      () => ctx.engine.app.setCurrentConversationId(null),
    ],
    ["no operator", "ERROR: adminId == null", () => ctx.engine.app.setAdminId(null)],
  ])("with %s nothing reaches the server", async (_, failure, arrange) => {
    // The id is removed only after the sheet is ready: a bloc built without an operator goes to
    // its error state and would never reach the invitation page this waits for.
    const bloc = await inviteSheet();
    arrange();
    await expect(bloc.sendInvite("Join me", "Join")).rejects.toBe(failure);
    expect(meetings()).toHaveLength(0);
    expect(bloc.isSending).toBe(false);
  });

  it("turns to the connect page when the account loses the integration, and a repeated list redraws nothing", async () => {
    const bloc = await inviteSheet();
    const states: string[] = [];
    // Subscribing delivers the current state first, which is why the expected list begins with the
    // invitation page although nothing has changed yet.
    bloc.stream.subscribe((st) => states.push(st.constructor.name));
    ctx.service.data.account.integrations = ctx.service.data.account.integrations.filter(
      (i) => i.type !== "zoom",
    );
    await loadAccount();
    await until(() => bloc.state instanceof ZoomDontHaveAccountState);
    // This makes the list differ while still holding no "zoom" entry, so the watcher runs again
    // with the connect page already showing.
    ctx.service.data.account.integrations.push({
      id: "8802",
      type: "calendly",
      created: "2025-10-02T08:00:00Z",
    });
    await loadAccount();
    // A redraw that should not happen can't be waited for, so pending work gets time to finish
    // before the states are compared.
    await settle();
    expect(states).toEqual(["ZoomSendInviteState", "ZoomDontHaveAccountState"]);
  });

  it("an account without the integration shows the connect page", async () => {
    // Here the bloc exists before the account is loaded, the reverse of `inviteSheet`, so the page
    // has to come from the live watch.
    const bloc = registry().get(ZoomIntegrationBloc);
    await ctx.engine
      .get(LoadDjangoUserIntegrationsUseCase)
      .call(new LoadDjangoUserIntegrationsParams(ctx.service.adminId));
    await until(() => bloc.state instanceof ZoomDontHaveAccountState);
  });
});

describe("the sign-in", () => {
  /** Runs a sign-in whose host answers with what `answer` makes of the address it was given. */
  async function signIn(answer: (url: URL, prefix: string) => unknown) {
    const sl = registry();
    // Plays the host: a returned string is the address the page ended on, null means the operator
    // closed it, and a throw is a failure of the host call.
    ctx.engine.platform.memoryHost.handlers.set("openAuthPage", (args) => {
      const { url, redirectPrefix } = args as { url: string; redirectPrefix: string };
      return answer(new URL(url), redirectPrefix);
    });
    const controller = new ZoomSignInController({
      app: sl.get(App),
      getActiveAppIntegrations: sl.get(GetActiveAppIntegrationsUseCase),
      loadActiveAppIntegrations: sl.get(LoadActiveAppIntegrationsUseCase),
      getZoomLoginUrl: sl.get(GetZoomLoginUrlUseCase),
      zoomLogin: sl.get(ZoomLoginBloc),
      host: ctx.engine.platform.host,
    });
    return controller.start();
  }
  // Requests that hand a code to the server; zero means the answer was turned down before anything
  // was sent.
  const created = () => requestsTo(ctx.service, /^integrations\/djangousers$/);
  const allow = (url: URL, prefix: string, path = prefix, state = url.searchParams.get("state") ?? "") =>
    `${path}?${new URLSearchParams([
      ["code", issueZoomCode(ctx.service.data)],
      ["state", state],
    ])}`;

  it("the redirect with this sign-in's state connects the account, which is stored when it answers", async () => {
    expect(await signIn((url, prefix) => allow(url, prefix))).toBe("connected");
    expect(created()).toHaveLength(1);
    // Taken from the locator directly, since `signIn` has already registered the blocs.
    const sheet = ctx.engine.sl.get(ZoomIntegrationBloc);
    await until(() => sheet.state instanceof ZoomSendInviteState);
  });

  // The first row still begins with the prefix, so a plain prefix comparison would let it through;
  // the full path comparison does not. The "localhost" row fails because hosts are compared as
  // text, even though both names mean this device. The refusal carries neither a state nor a code.
  it.each([
    ["another path", (url: URL, prefix: string) => allow(url, prefix, `${prefix}-elsewhere`), "failed"],
    ["a forged state", (url: URL, prefix: string) => allow(url, prefix, prefix, "forged-state"), "failed"],
    [
      "another host",
      (url: URL, prefix: string) => allow(url, prefix, prefix.replace("127.0.0.1", "localhost")),
      "failed",
    ],
    ["a refusal", (_: URL, prefix: string) => `${prefix}?error=access_denied`, "failed"],
    ["a closed page", () => null, "closed"],
    [
      "a host without the method",
      () => {
        throw new PlatformError("notImplemented", "openAuthPage");
      },
      "notImplemented",
    ],
  ])("%s sends no code", async (_, answer, outcome) => {
    expect(await signIn(answer)).toBe(outcome);
    expect(created()).toHaveLength(0);
  });

  // The state is right, so the code passes the local checks and is sent: one request, unlike the
  // rows above, yet the outcome is still a failure.
  it("a code the service refuses ends as a failure", async () => {
    expect(
      await signIn(
        (url, prefix) =>
          `${prefix}?${new URLSearchParams([
            ["code", "zc-made-up"],
            ["state", url.searchParams.get("state") ?? ""],
          ])}`,
      ),
    ).toBe("failed");
    expect(created()).toHaveLength(1);
  });

  it("keeps the service's own state in the sign-in address and hands the server's redirect as the prefix", async () => {
    let seen: { url: URL; prefix: string } | null = null;
    await signIn((url, prefix) => {
      seen = { url, prefix };
      // Ends the sign-in as a closed page, because only the arguments matter here.
      return null;
    });
    // The compiler doesn't follow the assignment made inside the callback and still takes `seen`
    // for null, hence the cast through `unknown`.
    const { url, prefix } = seen as unknown as { url: URL; prefix: string };
    // The stand-in's state: 24 hex digits, where one made here would have 32.
    expect(url.searchParams.getAll("state")).toEqual([expect.stringMatching(/^[0-9a-f]{24}$/)]);
    expect(prefix).toBe(url.searchParams.get("redirect_uri"));
    // Cutting the API path off the REST base leaves the server's root, under which the redirect
    // must lie.
    expect(prefix.startsWith(ctx.service.restBase.replace(/\/api\/v2\/?$/, ""))).toBe(true);
  });
});
