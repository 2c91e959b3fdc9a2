import {
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  Observable,
  type Observable as ObservableOf,
  Subject,
  switchMap,
  tap,
} from "rxjs";
import type { App } from "../../../core/app";
import type { Failure } from "../../../core/failures";
import { printLine } from "../../../core/print";
import { LoadTemplateResult } from "../../../domain/repositories/whatsapp_templates_repository";
import {
  GetActiveAppIntegrationsParams,
  type GetActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import {
  GetWhatsAppTemplatesParam,
  type GetWhatsAppTemplatesUseCase,
} from "../../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_templates_use_case";
import {
  LoadWhatsAppTemplatesParam,
  type LoadWhatsAppTemplatesUseCase,
} from "../../../domain/usecases/integrations/whatsapp_templates/load_whatsapp_templates_use_case";
import { LoadRecovery, type LoadRecoverySignals } from "../../utils/load_recovery";
import { Bloc } from "../bloc";
import { whatsAppIntegrationOf } from "./whatsapp_template_rules";

/** Whether there is anything to list. States of one kind are equal. */
export abstract class WhatsAppTemplatesListState {
  abstract readonly kind: string;
  equals(other: WhatsAppTemplatesListState): boolean {
    return other.kind === this.kind;
  }
}
export class WhatsAppTemplatesListLoading extends WhatsAppTemplatesListState {
  readonly kind = "WhatsAppTemplatesListLoading";
}
export class WhatsAppTemplatesListLoaded extends WhatsAppTemplatesListState {
  readonly kind = "WhatsAppTemplatesListLoaded";
}
export class WhatsAppTemplatesListEmpty extends WhatsAppTemplatesListState {
  readonly kind = "WhatsAppTemplatesListEmpty";
}
export class WhatsAppTemplatesListServerError extends WhatsAppTemplatesListState {
  readonly kind = "WhatsAppTemplatesListServerError";
}
/** The load failed without a reply of the provider's (a dropped connection, offline). */
export class WhatsAppTemplatesListLoadFailed extends WhatsAppTemplatesListState {
  readonly kind = "WhatsAppTemplatesListLoadFailed";
  constructor(readonly failure: Failure) {
    super();
  }
  override equals(other: WhatsAppTemplatesListState): boolean {
    return other instanceof WhatsAppTemplatesListLoadFailed && other.failure.equals(this.failure);
  }
}

export interface WhatsAppTemplatesListBlocDeps {
  readonly app: App;
  readonly getActiveAppIntegrations: GetActiveAppIntegrationsUseCase;
  readonly getTemplates: GetWhatsAppTemplatesUseCase;
  readonly loadTemplates: LoadWhatsAppTemplatesUseCase;
  readonly connectivity: LoadRecoverySignals["connectivity"];
}

interface LoadTarget {
  readonly integrationId: string;
  readonly appId: string;
  /** Settles once the template watch has given its first list. */
  readonly watched: Promise<void>;
  readonly alive: () => boolean;
}

/**
 * Whether the app's WhatsApp integration has templates to list. `onOpen` (once) follows the app
 * id; for each app id its WhatsApp integration, and for each integration id one template watch
 * and one load from the provider. A new app id or integration ends the earlier ones. The load
 * runs again only on `retry` (the views' Retry) or when the network is seen back after a failure.
 *
 * A failed refresh over listed templates keeps them and says so on `refreshFailures`.
 */
export class WhatsAppTemplatesListBloc extends Bloc<WhatsAppTemplatesListState> {
  private opened = false;
  private target: LoadTarget | null = null;
  private readonly recovery: LoadRecovery;
  private readonly refreshFailed = new Subject<void>();
  /** A refresh failed while templates were listed; the list stays. */
  readonly refreshFailures: ObservableOf<void> = this.refreshFailed.asObservable();

  constructor(private readonly d: WhatsAppTemplatesListBlocDeps) {
    super(new WhatsAppTemplatesListLoading());
    this.recovery = new LoadRecovery({ connectivity: d.connectivity }, () => this.retry());
    this.onOpen();
  }

  /** Starts following the app id; a second call changes nothing. */
  onOpen(): void {
    if (this.opened) return;
    this.opened = true;
    const appIds = this.d.app.appIdSubject.stream.pipe(
      filter((id): id is string => id !== null && id !== ""),
      distinctUntilChanged(),
    );
    this.keep(
      appIds
        .pipe(
          switchMap((appId) =>
            this.d.getActiveAppIntegrations.call(new GetActiveAppIntegrationsParams(appId)).pipe(
              map((list) => whatsAppIntegrationOf(list)?.id ?? null),
              tap((id) => {
                if (id === null) printLine("ERROR GET WA INTEGRATION");
              }),
              filter((id): id is string => id !== null),
              distinctUntilChanged(),
              switchMap((integrationId) => this._init(integrationId, appId)),
            ),
          ),
        )
        .subscribe(),
    );
  }

  /** Loads the templates again, showing the spinner meanwhile unless templates are listed. */
  retry(): void {
    const target = this.target;
    if (target === null || this.isClosed) return;
    if (!(this.state instanceof WhatsAppTemplatesListLoaded)) this.set(new WhatsAppTemplatesListLoading());
    void this.load(target);
  }

  override close(): void {
    this.recovery.dispose();
    super.close();
  }

  /** The integration's template watch and its first load; unsubscribing ends both. */
  _init(integrationId: string, appId: string): Observable<never> {
    return new Observable<never>(() => {
      let alive = true;
      let firstSeen: () => void = () => undefined;
      const watched = new Promise<void>((resolve) => {
        firstSeen = resolve;
      });
      const watch = this.d.getTemplates
        .call(new GetWhatsAppTemplatesParam(integrationId, appId))
        .subscribe((templates) => {
          if (templates.length > 0) this.set(new WhatsAppTemplatesListLoaded());
          firstSeen();
        });
      const target: LoadTarget = { integrationId, appId, watched, alive: () => alive };
      this.target = target;
      void this.load(target);
      return () => {
        alive = false;
        if (this.target === target) this.target = null;
        watch.unsubscribe();
      };
    });
  }

  private async load(target: LoadTarget): Promise<void> {
    let result: LoadTemplateResult;
    try {
      result = await this.d.loadTemplates.call(
        new LoadWhatsAppTemplatesParam(target.integrationId, target.appId),
      );
    } catch (error) {
      const failure = this.recovery.failed(error);
      await target.watched;
      if (!target.alive()) return;
      this.refused(new WhatsAppTemplatesListLoadFailed(failure));
      return;
    }
    this.recovery.succeeded();
    await target.watched;
    if (!target.alive()) return;
    switch (result) {
      case LoadTemplateResult.EMPTY:
        this.set(new WhatsAppTemplatesListEmpty());
        break;
      case LoadTemplateResult.EDNA_ERROR:
      case LoadTemplateResult.API_ERROR:
        this.set(new WhatsAppTemplatesListServerError());
        break;
      case LoadTemplateResult.NETWORK_ERROR:
        this.refused(new WhatsAppTemplatesListServerError());
        break;
      case LoadTemplateResult.OK: {
        // The watch brings the stored rows; when none of them may be sent, there is nothing to list.
        const listed = await firstValueFrom(
          this.d.getTemplates.call(new GetWhatsAppTemplatesParam(target.integrationId, target.appId)),
        );
        if (listed.length === 0 && target.alive()) this.set(new WhatsAppTemplatesListEmpty());
        break;
      }
    }
  }

  /** Listed templates stay, with a notice; with nothing listed the failure shows. */
  private refused(shown: WhatsAppTemplatesListState): void {
    if (this.state instanceof WhatsAppTemplatesListLoaded) this.refreshFailed.next();
    else this.set(shown);
  }

  private set(state: WhatsAppTemplatesListState): void {
    if (!state.equals(this.state)) this.emit(state);
  }
}
