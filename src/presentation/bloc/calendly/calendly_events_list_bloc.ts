import { firstValueFrom, type Subscription } from "rxjs";
import type { App } from "../../../core/app";
import { failureText } from "../../../core/failures";
import { Log } from "../../../core/log";
import type { CalendlyEventEntity } from "../../../domain/entities/integrations/calendly_event_entity";
import {
  GetConversationParam,
  type GetConversationUseCase,
} from "../../../domain/usecases/conversations/get_conversation_use_case";
import {
  GetCalendlyEventsParams,
  type GetCalendlyEventsUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/get_calendly_events_use_case";
import {
  LoadCalendlyEventsParams,
  type LoadCalendlyEventsUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/load_calendly_events_use_case";
import {
  LoadCalendlySignatureParams,
  type LoadCalendlySignatureUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/load_calendly_signature_use_case";
import {
  SendCalendlyEventParams,
  type SendCalendlyEventUseCase,
} from "../../../domain/usecases/integrations/calendly_integration/send_calendly_event_use_case";
import {
  GetDjangoUserIntegrationsParams,
  type GetDjangoUserIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_django_user_integrations_use_case";
import { Bloc } from "../bloc";

export class CalendlyEventsLoadingState {}
export class CalendlyEventsDataState {
  constructor(readonly events: readonly CalendlyEventEntity[]) {}
}
export class CalendlyEventsEmptyState {}
export class CalendlyEventsSearchErrorState {}

export type CalendyEventsListState =
  | CalendlyEventsLoadingState
  | CalendlyEventsDataState
  | CalendlyEventsEmptyState
  | CalendlyEventsSearchErrorState;

export interface CalendlyEventsListBlocDeps {
  readonly app: App;
  readonly getDjangoUserIntegrations: GetDjangoUserIntegrationsUseCase;
  readonly loadCalendlyEvents: LoadCalendlyEventsUseCase;
  readonly getCalendlyEvents: GetCalendlyEventsUseCase;
  readonly getConversation: GetConversationUseCase;
  readonly loadCalendlySignature: LoadCalendlySignatureUseCase;
  readonly sendCalendlyEvent: SendCalendlyEventUseCase;
}

/** The events whose name holds the filter (in lower case); all of them without a filter. */
export function filterEvents(events: readonly CalendlyEventEntity[], filter: string): CalendlyEventEntity[] {
  if (filter === "") return [...events];
  const wanted = filter.toLowerCase();
  return events.filter((e) => e.name?.toLowerCase().includes(wanted));
}

/**
 * The events page: the operator's event types, filtered by name, and the signature the server
 * asks for with every sent event. One per showing of the page; `close` ends its watches.
 */
export class CalendlyEventsListBloc extends Bloc<CalendyEventsListState> {
  signature: string | null = null;
  private eventsWatch: Subscription | null = null;
  private sending: Promise<void> | null = null;
  private searches = 0;
  /** Whether the server's events have been asked for and answered (or failed). */
  private loaded = false;
  private filter = "";

  constructor(private readonly d: CalendlyEventsListBlocDeps) {
    super(new CalendlyEventsLoadingState());
  }

  async init(): Promise<void> {
    try {
      const integrationId = await this.calendlyIntegrationId();
      if (integrationId === null) {
        this.emit(new CalendlyEventsSearchErrorState());
        return;
      }
      this.d.loadCalendlyEvents
        .call(new LoadCalendlyEventsParams(integrationId))
        .catch((error: unknown) => Log.w(String(error), "LOAD CALENDLY EVENTS"))
        .finally(() => {
          this.loaded = true;
          // Nothing was stored while the load ran: now the page can say there are none.
          if (this.state instanceof CalendlyEventsLoadingState) this.showEvents(integrationId, this.filter);
        });
      this.initSignature(integrationId);
      this.showEvents(integrationId, "");
    } catch (error) {
      Log.e(failureText(error), "CALENDLY EVENTS");
      this.emit(new CalendlyEventsSearchErrorState());
    }
  }

  private async calendlyIntegrationId(): Promise<string | null> {
    const adminId = this.d.app.adminId;
    if (adminId === null) return null;
    const list = await firstValueFrom(
      this.d.getDjangoUserIntegrations.call(new GetDjangoUserIntegrationsParams(adminId)),
    );
    return list.find((i) => i.type === "calendly")?.id ?? null;
  }

  private showEvents(integrationId: string, filter: string): void {
    this.filter = filter;
    this.eventsWatch?.unsubscribe();
    this.eventsWatch = this.d.getCalendlyEvents
      .call(new GetCalendlyEventsParams(integrationId))
      .subscribe((events) => {
        const passed = filterEvents(events, filter);
        // An empty cache says nothing before the server's first answer: the page keeps loading.
        if (events.length === 0 && !this.loaded && this.state instanceof CalendlyEventsLoadingState) return;
        if (passed.length === 0 && !(this.state instanceof CalendlyEventsDataState)) {
          this.emit(filter === "" ? new CalendlyEventsEmptyState() : new CalendlyEventsSearchErrorState());
        } else {
          this.emit(new CalendlyEventsDataState(passed));
        }
      });
    this.keep(this.eventsWatch);
  }

  private initSignature(integrationId: string): void {
    const conversationId = this.d.app.conversationId;
    if (conversationId === null) return;
    this.keep(
      this.d.getConversation.call(new GetConversationParam(conversationId)).subscribe((r) => {
        const userId = r.ok ? (r.value?.userId ?? "") : "";
        this.d.loadCalendlySignature
          .call(new LoadCalendlySignatureParams(userId, integrationId, conversationId))
          .then(
            (signature) => {
              this.signature = signature;
            },
            () => undefined,
          );
      }),
    );
  }

  /** Shows the events whose name holds the text; the latest text alone decides. */
  async onSearch(text: string): Promise<void> {
    const search = ++this.searches;
    const integrationId = await this.calendlyIntegrationId().catch(() => null);
    if (search !== this.searches) return;
    if (integrationId === null) {
      Log.e("no Calendly integration", "integrationId");
      this.emit(new CalendlyEventsSearchErrorState());
      return;
    }
    this.showEvents(integrationId, text);
  }

  /** Whether an event is being sent now. */
  get isSending(): boolean {
    return this.sending !== null;
  }

  /**
   * Sends the event into the open conversation. Offline nothing is sent and the call fails; while a
   * send runs, a second call gets the running one.
   */
  onTapEvent(event: CalendlyEventEntity, languageCode: string): Promise<void> {
    if (this.sending) return this.sending;
    const running = this.send(event, languageCode).finally(() => {
      this.sending = null;
    });
    this.sending = running;
    return running;
  }

  /** Through the outbox: offline the event's reply is stored and waits for the service. */
  private async send(event: CalendlyEventEntity, languageCode: string): Promise<void> {
    await this.d.sendCalendlyEvent.call(new SendCalendlyEventParams(event, languageCode, this.signature));
  }
}
