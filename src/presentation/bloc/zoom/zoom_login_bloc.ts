import type { App } from "../../../core/app";
import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import { registerSecret } from "../../../core/secrets";
import {
  LoadActiveAppIntegrationsParams,
  type LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import {
  LoadDjangoUserIntegrationsParams,
  type LoadDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_django_user_integrations_use_case";
import {
  SendZoomCodeParams,
  type SendZoomCodeUseCase,
} from "../../../domain/usecases/integrations/zoom_integration/send_zoom_code_use_case";
import type { ZoomIntegrationBloc } from "./zoom_integration_bloc";
import { type ZoomSignIn, zoomCodeOf } from "./zoom_sign_in_rules";

/** How a sign-in ended: connected, closed by the operator, refused, or not offered by the host. */
export type ZoomSignInOutcome = "connected" | "closed" | "failed" | "notImplemented";

export interface ZoomLoginBlocDeps {
  readonly app: App;
  readonly sendZoomCode: SendZoomCodeUseCase;
  readonly loadDjangoUserIntegrations: LoadDjangoUserIntegrationsUseCase;
  readonly loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase;
  /** The registry's meeting sheet state holder at the time of the call. */
  readonly currentZoom: () => ZoomIntegrationBloc;
}

/** Hands the sign-in's result to the server and to the meeting sheet. */
export class ZoomLoginBloc {
  constructor(private readonly d: ZoomLoginBlocDeps) {}

  /**
   * The address the sign-in ended on. Only the redirect address of this sign-in, with its state and
   * one non-empty code, connects the account; the integrations are then stored again before this
   * answers, so the sheet finds the new one.
   */
  async onPageFinished(address: string, signIn: ZoomSignIn): Promise<ZoomSignInOutcome> {
    const code = zoomCodeOf(address, signIn);
    if (code === null) {
      Log.w("the sign-in ended on an address that does not count", "ZOOM SIGN-IN");
      return "failed";
    }
    registerSecret(code);
    let accepted = false;
    try {
      accepted = await this.d.sendZoomCode.call(new SendZoomCodeParams(code));
    } catch (error) {
      Log.e(failureText(error), "ZOOM SIGN-IN");
    }
    if (!accepted) return "failed";
    const { adminId, appId } = this.d.app;
    if (adminId !== null && appId !== null) {
      await Promise.all([
        this.d.loadDjangoUserIntegrations.call(new LoadDjangoUserIntegrationsParams(adminId)),
        this.d.loadActiveAppIntegrations.call(new LoadActiveAppIntegrationsParams(appId)),
      ]).catch((error: unknown) => Log.e(failureText(error), "ZOOM SIGN-IN"));
    }
    this.d.currentZoom().showInvite();
    return "connected";
  }
}
