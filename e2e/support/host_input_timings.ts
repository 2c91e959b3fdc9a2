import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { type EnginePage, pageLost } from "./engines";
import {
  ENTRY_MOMENTS,
  MODULE_DIR,
  REPEAT,
  type Screen,
  START_SCRIPT_PATH,
  started,
  startScriptText,
  TIMINGS,
} from "./host_input_starts";
import { describeInEngines } from "./session";

// Every screen shows its data whenever the host's calls come after the entry point's call: in the
// same task, in the next microtask, after 0 ms, once the route's chunk has arrived, or 2 s later,
// with the entry point called as soon as the module can take it or at the page's load event.
// The built module (`npx vite build`) under the iOS-style host, in Chromium and in WebKit (whose
// cache lives in memory under WebDriver). HOST_INPUT_REPEAT runs each start that many times.

const iosHost = { moduleDir: MODULE_DIR, headScripts: { [START_SCRIPT_PATH]: startScriptText() } };

/** The table for these screens, in both engines, in a block of its own (each file its own session). */
export function describeHostInputTimings(title: string, screens: readonly Screen[]): void {
  describeInEngines(`host calls at any moment after the entry point: ${title}`, { iosHost }, (session) => {
    const { env } = session;
    let page: EnginePage | null = null;
    /** The page was opened by the running case, and its session closes it after the case. */
    let pageOfCase = false;
    const openPage = () => session.engine.newPage({ viewport: { width: 420, height: 860 } });

    // One page for the whole block: each start loads the module afresh in it. A page the engine
    // lost (WebKit ends the session of a page that crashed or hung) fails its case, and the later
    // cases each open one of their own (the session closes it after the case), so that one loss
    // does not fail them too.
    beforeAll(async () => {
      page = await openPage();
    });
    afterEach(() => {
      if (pageOfCase) page = null;
      pageOfCase = false;
    });
    beforeEach(() => {
      env.service.seed();
    });

    const cases = ENTRY_MOMENTS.flatMap((entryAt) => TIMINGS.map((when) => ({ entryAt, when })));
    for (const screen of screens) {
      it.each(cases)(
        `${screen.name}, entry point $entryAt, calls $when: shows its data`,
        async ({ entryAt, when }) => {
          const failures: string[] = [];
          for (let round = 0; round < REPEAT; round++) {
            if (!page) {
              page = await openPage();
              pageOfCase = true;
            }
            const r = await started(page, session.iosHost, env, screen, when, entryAt, round).catch(
              (error: unknown) => {
                if (!pageLost(error)) throw error;
                page = null;
                const said = session.engine.recentErrors().trim();
                throw said
                  ? new Error(`${String(error)}\nthe engine's error output ends with:\n${said}`)
                  : error;
              },
            );
            const answered = r.replies.filter((m) => (m as { result?: unknown }).result === null);
            if (!r.shown || answered.length !== screen.calls(env).length) {
              failures.push(
                `round ${round}: shown ${r.shown}, replies ${JSON.stringify(r.replies)}, lines ${r.lines.slice(-5).join(" | ")}`,
              );
            }
          }
          expect(failures).toEqual([]);
        },
      );
    }
  });
}
