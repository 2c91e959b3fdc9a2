import { filter, firstValueFrom } from "rxjs";
import type { App } from "../../../core/app";
import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import {
  GetActiveAppIntegrationsParams,
  type GetActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import {
  LoadActiveAppIntegrationsParams,
  type LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import {
  GetZoomLoginUrlParams,
  type GetZoomLoginUrlUseCase,
} from "../../../domain/usecases/integrations/zoom_integration/get_zoom_login_url_use_case";
import { PlatformError } from "../../../platform/platform_error";
import type { ZoomLoginBloc, ZoomSignInOutcome } from "../../bloc/zoom/zoom_login_bloc";
import { prepareZoomSignIn, randomState } from "../../bloc/zoom/zoom_sign_in_rules";

export interface ZoomSignInDeps {
  readonly app: App;
  readonly getActiveAppIntegrations: GetActiveAppIntegrationsUseCase;
  readonly loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase;
  readonly getZoomLoginUrl: GetZoomLoginUrlUseCase;
  readonly zoomLogin: ZoomLoginBloc;
  /** The host, which opens the sign-in in a web view of its own ("openAuthPage"). */
  readonly host: { invokeMethod(method: string, args?: unknown): Promise<unknown> };
  readonly newState?: () => string;
}

const TAG = "ZOOM SIGN-IN";

/**
 * The sign-in page's work, without React. `start` waits for the app id, finds the app's meeting
 * integration (loading the app's integrations when none is stored), asks the server for the
 * sign-in address (keeping the service's state, or putting one in when it has none) and has the
 * host open it; the host's answer (an address, or null when the operator closed it) goes to
 * `ZoomLoginBloc`, and the outcome is what `start` resolves to.
 *
 * Lifecycle: one controller per showing of the page; `start()` once when it is shown, `stop()`
 * when it goes, after which `showing` is false and the page drops the outcome.
 * The host's answer and the code are never logged.
 */
export class ZoomSignInController {
  private stopped = false;

  constructor(private readonly d: ZoomSignInDeps) {}

  /** The page is still shown: its outcome may close it. */
  get showing(): boolean {
    return !this.stopped;
  }

  stop(): void {
    this.stopped = true;
  }

  async start(): Promise<ZoomSignInOutcome> {
    try {
      const appId = await firstValueFrom(
        this.d.app.appIdSubject.stream.pipe(filter((id): id is string => id !== null && id !== "")),
      );
      const integrationId = await this.zoomIntegrationOf(appId);
      if (integrationId === null) {
        Log.w("the app has no Zoom integration", TAG);
        return "failed";
      }
      const loginUrl = await this.d.getZoomLoginUrl.call(new GetZoomLoginUrlParams(integrationId, appId));
      const signIn = loginUrl === null ? null : prepareZoomSignIn(loginUrl, this.d.newState ?? randomState);
      if (signIn === null) {
        Log.w("the server gave no usable sign-in address", TAG);
        return "failed";
      }
      let answer: unknown;
      try {
        answer = await this.d.host.invokeMethod("openAuthPage", {
          url: signIn.url,
          redirectPrefix: signIn.redirectPrefix,
        });
      } catch (error) {
        if (error instanceof PlatformError && error.code === "notImplemented") return "notImplemented";
        Log.e(error instanceof PlatformError ? error.code : "the host failed", TAG);
        return "failed";
      }
      if (answer === null || answer === undefined) return "closed";
      if (typeof answer !== "string") return "failed";
      return await this.d.zoomLogin.onPageFinished(answer, signIn);
    } catch (error) {
      Log.e(failureText(error), TAG);
      return "failed";
    }
  }

  private async zoomIntegrationOf(appId: string): Promise<string | null> {
    const params = new GetActiveAppIntegrationsParams(appId);
    const find = async () =>
      (await this.d.getActiveAppIntegrations.callSingle(params)).find((i) => i.type.toLowerCase() === "zoom")
        ?.id ?? null;
    const stored = await find();
    if (stored !== null) return stored;
    await this.d.loadActiveAppIntegrations.call(new LoadActiveAppIntegrationsParams(appId));
    return find();
  }
}
