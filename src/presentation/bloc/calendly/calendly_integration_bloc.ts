import type { App } from "../../../core/app";
import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import { registerSecret } from "../../../core/secrets";
import { MessageEntity } from "../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../domain/entities/message/message_state";
import { MessageType } from "../../../domain/entities/message/message_type";
import {
  SendCalendlyApiKeyParams,
  type SendCalendlyApiKeyUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/send_calendly_api_key_use_case";
import {
  GetDjangoUserIntegrationsParams,
  type GetDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_django_user_integrations_use_case";
import {
  LoadActiveAppIntegrationsParams,
  type LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import {
  LoadDjangoUserIntegrationsParams,
  type LoadDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_django_user_integrations_use_case";
import type { Outbox } from "../../../domain/usecases/messages/outbox/outbox";
import { Bloc } from "../bloc";
import { isSchedulingLink } from "./calendly_link_rules";

export class CalendlyIntegrationEventsListState {}
export class CalendlyIntegrationDontHaveAccountState {}
export class CalendlyIntegrationAddAccountState {}
export class CalendlyIntegrationWhereKeyState {}
export class CalendlyIntegrationInsertEventLinkState {}
export class CalendlyIntegrationSomeErrorState {}

export type CalendlyIntegrationState =
  | CalendlyIntegrationEventsListState
  | CalendlyIntegrationDontHaveAccountState
  | CalendlyIntegrationAddAccountState
  | CalendlyIntegrationWhereKeyState
  | CalendlyIntegrationInsertEventLinkState
  | CalendlyIntegrationSomeErrorState;

export interface CalendlyIntegrationBlocDeps {
  readonly app: App;
  readonly getDjangoUserIntegrations: GetDjangoUserIntegrationsUseCase;
  readonly loadDjangoUserIntegrations: LoadDjangoUserIntegrationsUseCase;
  readonly loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase;
  readonly sendCalendlyApiKey: SendCalendlyApiKeyUseCase;
  /** Where a pasted link goes: stored first, then sent, waiting for the service when offline. */
  readonly outbox: Pick<Outbox, "sendBuilt" | "delivery">;
  /** The scheduling service's domain ("calendly.com"). */
  readonly domain: () => string;
  readonly nowMs?: () => number;
}

/** Why a pasted link was not sent: not a link of the service, or it could not be sent. */
export type LinkRefusal = "badLink" | "failed";

/**
 * The scheduling sheet's pages, with their history for the back arrows. One per opening of the
 * sheet. The page follows the operator's stored integrations only when "has a Calendly account"
 * changes, so a reload or a repeated list never takes the operator off the page they are on.
 */
export class CalendlyIntegrationBloc extends Bloc<CalendlyIntegrationState> {
  readonly history: CalendlyIntegrationState[] = [];
  /** What the last list said; the sheet opens on the events page, as if it had an account. */
  private hasAccount = true;
  private linkSending: Promise<LinkRefusal | null> | null = null;

  constructor(private readonly d: CalendlyIntegrationBlocDeps) {
    super(new CalendlyIntegrationEventsListState());
  }

  protected override emit(state: CalendlyIntegrationState): void {
    if (this.isClosed) return;
    super.emit(state);
    this.history.push(state);
  }

  init(): void {
    const adminId = this.d.app.adminId;
    if (adminId === null) {
      this.emit(new CalendlyIntegrationSomeErrorState());
      return;
    }
    this.keep(
      this.d.getDjangoUserIntegrations
        .call(new GetDjangoUserIntegrationsParams(adminId))
        .subscribe((list) => {
          const has = list.some((i) => i.type === "calendly");
          if (has === this.hasAccount) return;
          this.hasAccount = has;
          this.emit(
            has ? new CalendlyIntegrationEventsListState() : new CalendlyIntegrationDontHaveAccountState(),
          );
        }),
    );
  }

  openAddAccountWidget(): void {
    this.emit(new CalendlyIntegrationAddAccountState());
  }

  openWhereFindKey(): void {
    this.emit(new CalendlyIntegrationWhereKeyState());
  }

  openInserLinkWidget(): void {
    this.emit(new CalendlyIntegrationInsertEventLinkState());
  }

  /** Back one page by the history; false when there is none before this one. */
  goToBack(): boolean {
    if (this.history.length < 2) return false;
    const before = this.history[this.history.length - 2]!;
    this.history.splice(this.history.length - 2, 2);
    this.emit(before);
    return true;
  }

  /**
   * Connects the operator's account with the key (trimmed). Fails with "Empty api-key" (nothing
   * sent), "Server error" (refused), or the transfer's error. Accepted, the integrations are stored
   * again before the events page shows, so the page finds the new account.
   */
  async sendApiKey(text: string): Promise<void> {
    const key = text.trim();
    if (key === "") throw "Empty api-key";
    registerSecret(key);
    await this.d.sendCalendlyApiKey.call(new SendCalendlyApiKeyParams(key));
    const { adminId, appId } = this.d.app;
    if (adminId === null || appId === null) return;
    try {
      await Promise.all([
        this.d.loadDjangoUserIntegrations.call(new LoadDjangoUserIntegrationsParams(adminId)),
        this.d.loadActiveAppIntegrations.call(new LoadActiveAppIntegrationsParams(appId)),
      ]);
    } catch (error) {
      Log.w(failureText(error), "CALENDLY RELOAD");
      return;
    }
    this.hasAccount = true;
    this.emit(new CalendlyIntegrationEventsListState());
  }

  /**
   * Sends a pasted link as the operator's reply, as typed. Null when it was sent or waits in the
   * outbox for the service; "badLink" when it is no link of the service; "failed" when the server
   * refused it or it could not be stored. One send at a time: a press while one runs gets the
   * running one.
   */
  sendLink(text: string): Promise<LinkRefusal | null> {
    if (this.linkSending) return this.linkSending;
    const running = this.postLink(text).finally(() => {
      this.linkSending = null;
    });
    this.linkSending = running;
    return running;
  }

  private async postLink(text: string): Promise<LinkRefusal | null> {
    if (!isSchedulingLink(text, this.d.domain())) return "badLink";
    const { adminId, conversationId } = this.d.app;
    if (adminId === null || conversationId === null) return "failed";
    const now = (this.d.nowMs ?? Date.now)();
    const message = new MessageEntity({
      // The outbox gives the copy its random id.
      id: "",
      conversation: conversationId,
      created: now,
      type: MessageType.REPLY_ADMIN,
      status: MessageStatus.LOADING,
      sentVia: "app_android",
      body: text,
      from: adminId,
    });
    try {
      // Through the outbox: the copy shows at once, and offline it waits for the service.
      const stored = await this.d.outbox.sendBuilt(message);
      return (await this.d.outbox.delivery?.(stored.randomId as string)) === "refused" ? "failed" : null;
    } catch (error) {
      Log.w(failureText(error), "CALENDLY LINK");
      return "failed";
    }
  }
}
