import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect } from "vitest";
import {
  type StandInOptions,
  type StandInService,
  startStandInService,
} from "../../dev/stand_in_service/stand_in_service";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { serveStatic } from "../../scripts/static_server.mjs";
import { startDevServer } from "../db/dev_server";
import { startKitServer } from "../kit/kit_server";
import { launchChromium } from "./chromium";
import { ENGINES, type Engine, type EngineName, type EnginePage, launchEngine } from "./engines";
import { serveModuleUnderIosHost } from "./ios_host";
import { startViteServer } from "./vite_server";

export { PAGE_WAIT } from "./page_wait";

/**
 * The browser-test session of a test file: what its scenarios run against, started before the
 * file's tests (each file its own, on free ports, so that files run side by side) and ended after
 * them, and the browser's pages checked after each test. A test file calls `browserSession` once,
 * at its top or in its outer `describe`, and states only its scenarios.
 */
export interface SessionOptions {
  /**
   * The development environment (the stand-in service, the development host and the built
   * module, one origin on a free port): its options, or false for none. By default on, with the
   * stand-in's visitors quiet.
   */
  environment?:
    | false
    | {
        /** The stand-in's visitors type and reply by themselves. Default off. */
        live?: boolean;
        /** The stand-in's showcase conversations are seeded too. Default off. */
        showcase?: boolean;
        /** The operator token, in place of the one the stand-in derives from its seed. */
        token?: string;
        /** The built module's folder, in place of dist/. */
        moduleDir?: string;
        /** The stand-in's page size for lists and parts, in place of its default. */
        pageSize?: number;
      };
  /** Chromium, launched for the file. Default on; an engine block launches its own engine. */
  chromium?: boolean;
  /** A Vite dev server over the repository, for pages that import the module's sources. */
  sources?: boolean;
  /** The built module alone (dist/) on a loopback server of its own. */
  builtModule?: boolean;
  /**
   * The built module under the iOS host's script, on a loopback server of its own; with options,
   * from another build's folder and with scripts of the test's own served beside the host's.
   */
  iosHost?: boolean | { moduleDir?: string; headScripts?: Record<string, string> };
  /** The UI kit page on a Vite dev server. */
  kit?: boolean;
  /** The cache's fixture pages (e2e/db/fixtures/) on a Vite dev server. */
  cacheFixtures?: boolean;
  /** A stand-in service alone, with these options (its history and clock, say). */
  standIn?: StandInOptions;
  /** Runs once all of it has started, before the file's first test (a module of its own, built). */
  prepare?: (session: BrowserSession) => Promise<void>;
}

/** Chromium, as the session hands it out: every context it makes is closed and checked by the session. */
export interface SessionBrowser {
  /** A new context (its own storage, as a new WebView has). */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A page in a context of its own. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /** The browser's own DevTools session (its targets: the pages' workers). */
  newBrowserCDPSession(): Promise<CDPSession>;
}

export interface BrowserSession {
  /**
   * The development environment. It, `browser` and the servers below stay the same objects from
   * the file's top to its end, so a file may take them apart where it calls `browserSession`; they
   * work from the first hook or test on. Reading one the options did not ask for throws.
   */
  readonly env: DevEnvironment;
  readonly browser: SessionBrowser;
  readonly sources: { readonly url: string };
  readonly builtModule: { readonly url: string };
  readonly iosHost: { readonly url: string };
  readonly kit: { readonly url: string };
  readonly cacheFixtures: { readonly fixturesUrl: string; readonly pageUrl: string };
  /** The stand-in service alone, from the first hook or test on (read it there, not at the file's top). */
  readonly standIn: StandInService;
}

/** The session of an engine block: its engine's pages are closed after the test that opened them. */
export interface EngineSession extends BrowserSession {
  readonly engine: Engine;
}

/** What is closed at the end of a test (what it opened) or of the file (what the hooks opened). */
class Scope {
  private readonly closers: (() => Promise<unknown>)[] = [];
  add(close: () => Promise<unknown>): void {
    this.closers.push(close);
  }
  async close(): Promise<void> {
    const closers = this.closers.splice(0).reverse();
    // A context or page the test closed itself closes again as a no-op; a browser that ended
    // under it is no reason to fail the next test.
    for (const close of closers) await close().catch(() => undefined);
  }
}

function notStarted(what: string): never {
  throw new Error(`the session has no ${what}: ask for it in browserSession's options`);
}

/** Starts what the options ask for before the tests of the block it is called in, and ends it after them. */
export function browserSession(options: SessionOptions = {}): BrowserSession {
  return makeSession(options, null);
}

function makeSession(options: SessionOptions, engineName: EngineName | null): EngineSession {
  const fileScope = new Scope();
  let testScope: Scope | null = null;
  const scope = () => testScope ?? fileScope;
  let errors: string[] = [];
  const watch = (page: Page) => page.on("pageerror", (e) => errors.push(String(e)));

  let chromium: Browser | undefined;
  const env = {} as DevEnvironment;
  const sources = { url: "" };
  const builtModule = { url: "" };
  const kit = { url: "" };
  const cacheFixtures = { fixturesUrl: "", pageUrl: "" };
  const iosHost = { url: "" };
  let standIn: StandInService | undefined;
  let engine: Engine | undefined;

  const browserOf = () => chromium ?? notStarted("Chromium");
  const browser: SessionBrowser = {
    async newContext(contextOptions) {
      const context = await browserOf().newContext(contextOptions);
      context.on("page", watch);
      scope().add(() => context.close());
      return context;
    },
    async newPage(contextOptions) {
      const context = await browser.newContext(contextOptions);
      return context.newPage();
    },
    newBrowserCDPSession: () => browserOf().newBrowserCDPSession(),
  };

  const engineOf = () => engine ?? notStarted("engine");
  const trackedEngine: Engine = {
    get name() {
      return engineOf().name;
    },
    async newPage(pageOptions) {
      const page: EnginePage = await engineOf().newPage(pageOptions);
      scope().add(() => page.close());
      return page;
    },
    recentErrors: () => engineOf().recentErrors(),
    close: () => engineOf().close(),
  };

  const session: EngineSession = {
    get env() {
      return options.environment === false ? notStarted("development environment") : env;
    },
    browser,
    get sources() {
      return options.sources ? sources : notStarted("sources server");
    },
    get builtModule() {
      return options.builtModule ? builtModule : notStarted("built module server");
    },
    get iosHost() {
      return options.iosHost ? iosHost : notStarted("iOS host server");
    },
    get kit() {
      return options.kit ? kit : notStarted("kit server");
    },
    get cacheFixtures() {
      return options.cacheFixtures ? cacheFixtures : notStarted("cache fixtures server");
    },
    get standIn() {
      return standIn ?? notStarted("stand-in service");
    },
    get engine() {
      return trackedEngine;
    },
  };

  /** A part of the session: started before the file's tests, ended after them. */
  type Part = () => Promise<() => Promise<unknown>>;
  const part =
    <T extends { close(): Promise<unknown> }>(begin: () => Promise<T>, keep: (value: T) => void): Part =>
    async () => {
      const value = await begin();
      keep(value);
      return () => value.close();
    };
  const parts: Part[] = [];
  const { environment, standIn: standInOptions } = options;
  if (environment !== false) {
    parts.push(
      part(
        () => startDevEnvironment({ live: false, ...environment }),
        (e) => Object.assign(env, e),
      ),
    );
  }
  if (engineName === null && options.chromium !== false) {
    parts.push(part(launchChromium, (b) => (chromium = b)));
  }
  if (engineName !== null) {
    const onPageError = (e: string) => errors.push(e);
    parts.push(
      part(
        () => launchEngine(engineName, { onPageError }),
        (e) => (engine = e),
      ),
    );
  }
  if (options.sources) parts.push(part(startViteServer, (s) => (sources.url = s.url)));
  if (options.builtModule)
    parts.push(
      part(
        () => serveStatic("dist"),
        (s) => (builtModule.url = s.url),
      ),
    );
  const iosHostOptions = options.iosHost;
  if (iosHostOptions)
    parts.push(
      part(
        () =>
          iosHostOptions === true
            ? serveModuleUnderIosHost()
            : serveModuleUnderIosHost(iosHostOptions.moduleDir, iosHostOptions.headScripts),
        (s) => (iosHost.url = s.url),
      ),
    );
  if (options.kit) {
    const kitServer = async () => {
      const { server, url } = await startKitServer();
      return { url, close: () => server.close() };
    };
    parts.push(part(kitServer, (s) => (kit.url = s.url)));
  }
  if (options.cacheFixtures) {
    parts.push(
      part(startDevServer, ({ fixturesUrl, pageUrl }) =>
        Object.assign(cacheFixtures, { fixturesUrl, pageUrl }),
      ),
    );
  }
  if (standInOptions)
    parts.push(
      part(
        () => startStandInService(standInOptions),
        (s) => (standIn = s),
      ),
    );

  beforeAll(async () => {
    // All of it at once; what did start is ended by the file's last hook even when a part failed.
    const outcomes = await Promise.allSettled(
      parts.map((start) => start().then((close) => fileScope.add(close))),
    );
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === "rejected");
    if (failed) throw failed.reason;
    await options.prepare?.(session);
  });
  beforeEach(() => {
    testScope = new Scope();
  });
  afterEach(async () => {
    const ended = testScope;
    testScope = null;
    await ended?.close();
    const seen = errors;
    errors = [];
    expect(seen, "uncaught errors in the test's pages").toEqual([]);
  });
  afterAll(async () => {
    await fileScope.close();
  });
  return session;
}

/**
 * The same scenarios once per engine, each in a block titled "[chromium]" or "[webkit]" with a
 * session of its own (the engine and what `options` ask for) started before them and ended after.
 * An engine that is not on the machine has its block skipped, with the reason in its title: it is
 * never counted as passed.
 */
export function describeInEngines(
  title: string,
  options: Omit<SessionOptions, "chromium">,
  body: (session: EngineSession) => void,
): void {
  for (const { name, missing } of ENGINES) {
    describe.skipIf(missing !== null)(`${title} [${name}]${missing ? ` (skipped: ${missing})` : ""}`, () => {
      body(makeSession(options, name));
    });
  }
}
