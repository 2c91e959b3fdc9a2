/*
 * Runs the Zoom use cases on a test engine and checks both ends: the requests and events that went
 * out and the rows left in the local database. A meeting needs an integration, so the meeting
 * tests first connect an account with an issued code and pass the resulting id on. The refusal
 * tests use the sign-in step alone. The hint tests need no engine and work on preferences held in
 * memory.
 */
import { describe, expect, it } from "vitest";
import { issueZoomCode } from "../../../../../dev/stand_in_service/zoom_sign_in";
import { MessageDao } from "../../../../data/db/message_dao";
import { IntegrationsRepositoryImpl } from "../../../../data/repository/integrations_repository_impl";
import { MemoryPreferences } from "../../../../platform/preferences";
import { formOf, hostEvents, requestsTo, someConversationId } from "../../../../test_support/stand_in_checks";
import { until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { Outbox } from "../../messages/outbox/outbox";
import {
  CheckCalendlySnackBarShowedParams,
  CheckCalendlySnackBarShowedUseCase,
} from "../calendly_integration/check_calendly_snack_bar_showed_use_case";
import { CALENDLY_HINT_PREFIX, ZOOM_HINT_PREFIX } from "../snack_bar_flags";
import {
  CheckZoomSnackBarShowedParams,
  CheckZoomSnackBarShowedUseCase,
} from "./check_zoom_snack_bar_showed_use_case";
import {
  SaveFlagZoomSnackBarShowedParams,
  SaveFlagZoomSnackBarShowedUseCase,
} from "./save_flag_zoom_snack_bar_showed_use_case";
import { SendZoomCodeParams, SendZoomCodeUseCase } from "./send_zoom_code_use_case";
import { StartZoomMeetingParams, StartZoomMeetingUseCase } from "./start_zoom_meeting_use_case";

/**
 * Shared by the tests below; their exact event lists and request counts hold only when nothing
 * carries over from one test to the next.
 */
const ctx = withEngine({ conversations: 3, useCases: true });
/**
 * A function, so the engine is looked up while a test runs and not while the module loads.
 */
const integrations = () => ctx.engine.get(IntegrationsRepositoryImpl);

/**
 * Goes through the real sign-in use case, so besides the integration it leaves one analytics event
 * behind; a test that counts events must include it.
 */
async function connectedZoom(): Promise<string> {
  expect(
    await new SendZoomCodeUseCase(integrations(), ctx.tracker).call(
      new SendZoomCodeParams(issueZoomCode(ctx.service.data)),
    ),
  ).toBe(true);
  const zoom = ctx.service.data.account.integrations.find((i) => i.type === "zoom");
  if (!zoom) throw new Error("no Zoom integration was made");
  return zoom.id;
}

/**
 * Takes the engine's own app object, so changing the operator there changes what the use case
 * sees.
 */
function startMeeting() {
  return new StartZoomMeetingUseCase(integrations(), ctx.engine.app, ctx.engine.get(Outbox), ctx.tracker);
}

describe("starting a Zoom meeting in a conversation", () => {
  it("writes the local copy, sends the meeting's button and reports both steps", async () => {
    const integrationId = await connectedZoom();
    const conversation = someConversationId(ctx.service);
    await startMeeting().call(new StartZoomMeetingParams(integrationId, "Let's talk", "Join", conversation));

    // Without a recorded reply, body_json falls back to an empty object, and destructuring its
    // missing buttons throws, which fails the test here.
    const form = formOf(requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/)[0]?.text ?? "");
    const [button] = JSON.parse(form.get("body_json") ?? "{}").buttons;
    // Object.keys gives string keys in insertion order, so this pins the order in which
    // zoomBodyJson fills its Map as well as the names.
    expect(Object.keys(button)).toEqual(["type", "join_url", "start_url", "password", "text"]);
    expect([button.type, button.text, form.get("body")]).toEqual(["zoom", "Join", "Let's talk"]);
    // The random id ties the request to its local row. The message was built as LOADING; by the
    // time the call completes the row is already "common", because the call waits for the outbox's
    // delivery result.
    const stored = await ctx.engine.get(MessageDao).getMessageByRandomId(form.get("random_id") ?? "");
    expect([stored?.status, stored?.sentVia]).toEqual(["common", "app_android"]);
    // Neither use case awaits its tracking, so the events may arrive after the calls have
    // finished: one from connecting, one from the meeting.
    await until(() => hostEvents(ctx.engine).length === 2);
    expect(hostEvents(ctx.engine).map((e) => e.event)).toEqual([
      "Mobile Интеграция Zoom - пользователь подключил аккаунт",
      "Mobile Диалоги - отправил встречу Zoom в чат",
    ]);
  });

  // The two rows stop the call at different points: a null operator before a meeting is requested,
  // the 500 after that request. Both come before the outbox gets a message, so no reply may go
  // out.
  it.each([
    ["without an operator", "error: adminId == null", () => ctx.engine.app.setAdminId(null)],
    [
      "when the server makes no meeting",
      "error",
      () => ctx.service.failNext("createMeeting", { status: 500 }),
    ],
  ])("fails %s and sends nothing", async (_, failure, arrange) => {
    const integrationId = await connectedZoom();
    // Runs after the account is connected, so the failure meets the meeting step and not the
    // sign-in.
    arrange();
    const call = startMeeting().call(
      new StartZoomMeetingParams(integrationId, "t", "b", someConversationId(ctx.service)),
    );
    // toBe compares by identity, which works because the use case throws bare strings; wrapping
    // them in an Error would break this check.
    await expect(call).rejects.toBe(failure);
    expect(requestsTo(ctx.service, /\/reply$/)).toHaveLength(0);
  });

  it("offline after the meeting is made, the invitation waits in the outbox as a local copy and goes when the service is back", async () => {
    const integrationId = await connectedZoom();
    const conversation = someConversationId(ctx.service);
    // Holds back the reply but not the meeting: the call below still resolves, which it can do
    // only after createMeeting returned data.
    ctx.engine.platform.reachability.reachable = false;
    await startMeeting().call(new StartZoomMeetingParams(integrationId, "Later", "Join", conversation));
    const local = (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation)).find(
      (r) => r.body === "Later",
    );
    // While it waits, the copy has no server id and its random id stands in both fields.
    expect([local?.status, local?.id === local?.randomId]).toEqual(["LOADING", true]);
    expect(requestsTo(ctx.service, /\/reply$/)).toHaveLength(0);
    ctx.engine.platform.reachability.reachable = true;
    // Restoring reachability is followed by a change from no network to wifi, after which the
    // waiting reply is expected to go out.
    ctx.engine.platform.connectivity.emit("none");
    ctx.engine.platform.connectivity.emit("wifi");
    await until(() => requestsTo(ctx.service, /\/reply$/).length === 1);
    // The same random id shows that the waiting copy itself was sent, not a second message.
    expect(formOf(requestsTo(ctx.service, /\/reply$/)[0]!.text).get("random_id")).toBe(local?.randomId);
  });

  it.each([
    ["never issued", () => "zc-made-up"],
    [
      "used already",
      () => {
        const code = issueZoomCode(ctx.service.data);
        // Setting the length to 0 empties the service's own array in place, so the first send
        // starts without any integration.
        ctx.service.data.account.integrations.length = 0;
        return code;
      },
    ],
  ])("a code %s is refused by the service", async (name, codeOf) => {
    const code = codeOf();
    const send = () =>
      new SendZoomCodeUseCase(integrations(), ctx.tracker).call(new SendZoomCodeParams(code));
    // The first send must succeed, since that is what uses the code up; the second send of the
    // same code is then the refused one. A code never issued is sent just once.
    if (name === "used already") expect(await send()).toBe(true);
    expect(await send()).toBe(false);
  });

  it("a refused code gives false and reports nothing", async () => {
    expect(await new SendZoomCodeUseCase(integrations(), ctx.tracker).call(new SendZoomCodeParams(""))).toBe(
      false,
    );
    // Can be checked without waiting: tracking starts only for an accepted code, so no event is
    // pending.
    expect(hostEvents(ctx.engine)).toEqual([]);
  });
});

describe("the one-time hints", () => {
  it("are not shown for an operator until saved, and each kind on its own", async () => {
    // One store serves both kinds of hint, so only the prefix and the operator's id keep the flags
    // apart.
    const prefs = new MemoryPreferences();
    const zoomShown = new CheckZoomSnackBarShowedUseCase(prefs, ZOOM_HINT_PREFIX);
    const calendlyShown = new CheckCalendlySnackBarShowedUseCase(prefs, CALENDLY_HINT_PREFIX);
    expect(await zoomShown.call(new CheckZoomSnackBarShowedParams("4001"))).toBe(false);
    await new SaveFlagZoomSnackBarShowedUseCase(prefs, ZOOM_HINT_PREFIX).call(
      new SaveFlagZoomSnackBarShowedParams("4001"),
    );
    expect(await zoomShown.call(new CheckZoomSnackBarShowedParams("4001"))).toBe(true);
    expect(await zoomShown.call(new CheckZoomSnackBarShowedParams("4002"))).toBe(false);
    expect(await calendlyShown.call(new CheckCalendlySnackBarShowedParams("4001"))).toBe(false);
    // Pins the stored key, which ends in the operator's id; under a different key, flags saved
    // earlier would no longer be found.
    expect(prefs.getBool("ZOOM_MESSAGE_SHOWED_KEY_4001")).toBe(true);
  });
});
