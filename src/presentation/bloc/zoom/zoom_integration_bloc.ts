import { firstValueFrom, type Subscription } from "rxjs";
import type { App } from "../../../core/app";
import {
  GetDjangoUserIntegrationsParams,
  type GetDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_django_user_integrations_use_case";
import {
  StartZoomMeetingParams,
  type StartZoomMeetingUseCase,
} from "../../../domain/usecases/integrations/zoom_integration/start_zoom_meeting_use_case";
import { Bloc } from "../bloc";

/** The sheet's states; not compared by value: every emitted state redraws the sheet. */
export class ZoomLoadingState {}
export class ZoomSendInviteState {}
export class ZoomDontHaveAccountState {}
export class ZoomErrorState {}

export type ZoomIntegrationState =
  ZoomLoadingState | ZoomSendInviteState | ZoomDontHaveAccountState | ZoomErrorState;

export interface ZoomIntegrationBlocDeps {
  readonly app: App;
  readonly getDjangoUserIntegrations: GetDjangoUserIntegrationsUseCase;
  readonly startZoomMeeting: StartZoomMeetingUseCase;
}

/**
 * The meeting sheet's page: the invitation when the operator's account has a meeting integration,
 * else the page that connects one. Starts loading at once; one send at a time.
 */
export class ZoomIntegrationBloc extends Bloc<ZoomIntegrationState> {
  private sending: Promise<void> | null = null;
  private watch: Subscription | null = null;

  constructor(private readonly d: ZoomIntegrationBlocDeps) {
    super(new ZoomLoadingState());
    this.init();
  }

  private init(): void {
    const adminId = this.d.app.adminId;
    if (adminId === null) {
      this.emit(new ZoomErrorState());
      return;
    }
    this.watch = this.d.getDjangoUserIntegrations
      .call(new GetDjangoUserIntegrationsParams(adminId))
      .subscribe((list) => {
        if (list.some((i) => i.type === "zoom")) {
          if (!(this.state instanceof ZoomSendInviteState)) this.emit(new ZoomSendInviteState());
        } else if (!(this.state instanceof ZoomDontHaveAccountState)) {
          this.emit(new ZoomDontHaveAccountState());
        }
      });
    this.keep(this.watch);
  }

  /** Whether an invitation is being sent now. */
  get isSending(): boolean {
    return this.sending !== null;
  }

  /**
   * Creates a meeting and sends its invitation into the open conversation. While a send runs, a
   * second call gets the running one: one meeting per invitation.
   */
  sendInvite(text: string, buttonText: string): Promise<void> {
    if (this.sending) return this.sending;
    const running = this.send(text, buttonText).finally(() => {
      this.sending = null;
    });
    this.sending = running;
    return running;
  }

  private async send(text: string, buttonText: string): Promise<void> {
    const { conversationId, adminId } = this.d.app;
    if (conversationId === null) throw "ERROR: conversationId == null";
    if (adminId === null) throw "ERROR: adminId == null";
    const list = await firstValueFrom(
      this.d.getDjangoUserIntegrations.call(new GetDjangoUserIntegrationsParams(adminId)),
    );
    const zoom = list.find((i) => i.type === "zoom");
    if (!zoom) throw "ERROR: no Zoom integration";
    await this.d.startZoomMeeting.call(new StartZoomMeetingParams(zoom.id, text, buttonText, conversationId));
  }

  /** The sign-in connected an account: the invitation page. */
  showInvite(): void {
    this.emit(new ZoomSendInviteState());
  }

  /** The sign-in was refused: the error page. */
  showError(): void {
    this.emit(new ZoomErrorState());
  }
}
