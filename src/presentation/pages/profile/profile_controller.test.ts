import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import type {
  GetAppNameParams,
  GetAppNameUseCase,
} from "../../../domain/usecases/profile/app_info_use_cases";
import { ProfileController } from "./profile_controller";

/** A name read whose answers the test gives, in the order it chooses. */
function namesByHand() {
  // The promise's executor runs at once, so a read is listed here before call() returns; a test
  // can answer asked[0] straight after start().
  const asked: { appId: string | null; answer: (name: string) => void; fail: (e: unknown) => void }[] = [];
  const getAppName = {
    call: (p: GetAppNameParams) =>
      new Promise<string | null>((answer, fail) => asked.push({ appId: p.appId, answer, fail })),
  } as unknown as GetAppNameUseCase;
  return { asked, getAppName };
}

/** A controller started on the app `appId`, with the names it has shown. */
function startedOn(appId: string) {
  const app = new App();
  app.setAppId(appId);
  const { asked, getAppName } = namesByHand();
  const shown: (string | null)[] = [];
  const controller = new ProfileController({ app, getAppName }, (name) => shown.push(name));
  controller.start();
  return { app, asked, getAppName, shown, controller };
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers given before it have
 * been handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the profile page's app name", () => {
  it("reads the name for each new app id, and a late answer for the earlier app never shows", async () => {
    const { app, asked, shown } = startedOn("a1");
    await settle();
    // The stream's repeat of the first id reads nothing again.
    expect(asked.map((a) => a.appId)).toEqual(["a1"]);
    app.setAppId("a2");
    await settle();
    expect(asked.map((a) => a.appId)).toEqual(["a1", "a2"]);
    asked[1]?.answer("Second");
    // The second id raised the generation to 2, so this answer, from generation 1, is dropped.
    // Each read first shows null, hence two nulls before "Second".
    asked[0]?.answer("First");
    await settle();
    expect(shown).toEqual([null, null, "Second"]);
  });

  it("shows nothing after stop, and a failed read leaves the name empty", async () => {
    const { app, asked, getAppName, shown, controller } = startedOn("a1");
    asked[0]?.fail(new Error("offline"));
    await settle();
    expect(shown).toEqual([null]);
    controller.stop();

    const again = new ProfileController({ app, getAppName }, (name) => shown.push(name));
    again.start();
    // The stop must both void the read under way and end the watch: "Late" is not shown, and "a3"
    // starts no third read.
    again.stop();
    asked[1]?.answer("Late");
    app.setAppId("a3");
    await settle();
    expect(shown).toEqual([null, null]);
    expect(asked).toHaveLength(2);
  });
});
