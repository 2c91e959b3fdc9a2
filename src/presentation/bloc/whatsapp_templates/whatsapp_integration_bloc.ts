import { BehaviorSubject, combineLatest, distinctUntilChanged, filter, map, switchMap } from "rxjs";
import type { App } from "../../../core/app";
import type { Failure } from "../../../core/failures";
import {
  GetActiveAppIntegrationsParams,
  type GetActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import {
  LoadActiveAppIntegrationsParams,
  type LoadActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { LoadRecovery, type LoadRecoverySignals } from "../../utils/load_recovery";
import { Bloc } from "../bloc";
import { whatsAppIntegrationOf } from "./whatsapp_template_rules";

/** What the page's body can show, by the app's integrations. */
export type WhatsAppIntegrationState =
  | { readonly kind: "waiting" }
  | { readonly kind: "connected"; readonly integrationId: string }
  | { readonly kind: "notConnected" }
  | { readonly kind: "failed"; readonly failure: Failure };

type LoadStatus =
  | { readonly kind: "loading" }
  | { readonly kind: "done" }
  | { readonly kind: "failed"; readonly failure: Failure };

export interface WhatsAppIntegrationBlocDeps {
  readonly app: App;
  readonly getActiveAppIntegrations: GetActiveAppIntegrationsUseCase;
  readonly loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase;
  readonly connectivity: LoadRecoverySignals["connectivity"];
}

const same = (a: WhatsAppIntegrationState, b: WhatsAppIntegrationState) =>
  a.kind === b.kind &&
  (a.kind !== "connected" || (b.kind === "connected" && a.integrationId === b.integrationId)) &&
  (a.kind !== "failed" || (b.kind === "failed" && a.failure.equals(b.failure)));

/**
 * The template page's own state: whether the app has a WhatsApp integration. For every app id it
 * loads the app's integrations once (again on `retry`, or when the network is seen back after a
 * failure) and watches the stored ones.
 *
 * Made by the route when the page is first shown (it starts at once) and kept for the
 * root view's life; `close()` ends it.
 */
export class WhatsAppIntegrationBloc extends Bloc<WhatsAppIntegrationState> {
  private readonly status = new BehaviorSubject<{ appId: string; load: LoadStatus } | null>(null);
  private readonly recovery: LoadRecovery;

  constructor(private readonly d: WhatsAppIntegrationBlocDeps) {
    super({ kind: "waiting" });
    this.recovery = new LoadRecovery({ connectivity: d.connectivity }, () => this.retry());
    const appIds = d.app.appIdSubject.stream.pipe(
      filter((id): id is string => id !== null && id !== ""),
      distinctUntilChanged(),
    );
    this.keep(appIds.subscribe((appId) => this.load(appId)));
    this.keep(
      appIds
        .pipe(
          switchMap((appId) =>
            combineLatest([
              d.getActiveAppIntegrations.call(new GetActiveAppIntegrationsParams(appId)),
              this.status.pipe(filter((s) => s?.appId === appId)),
            ]).pipe(
              map(([list, s]): WhatsAppIntegrationState => {
                const integration = whatsAppIntegrationOf(list);
                if (integration !== null) return { kind: "connected", integrationId: integration.id };
                const load = s?.load ?? { kind: "loading" };
                if (load.kind === "done") return { kind: "notConnected" };
                if (load.kind === "failed") return { kind: "failed", failure: load.failure };
                return { kind: "waiting" };
              }),
            ),
          ),
        )
        .subscribe((state) => {
          if (!same(state, this.state)) this.emit(state);
        }),
    );
  }

  /** Loads the current app's integrations again (the failure view's Retry). */
  retry(): void {
    const appId = this.status.value?.appId;
    if (appId !== undefined && !this.isClosed) this.load(appId);
  }

  override close(): void {
    this.recovery.dispose();
    this.status.complete();
    super.close();
  }

  private load(appId: string): void {
    this.status.next({ appId, load: { kind: "loading" } });
    const settle = (load: LoadStatus) => {
      if (this.status.value?.appId === appId && !this.isClosed) this.status.next({ appId, load });
    };
    this.d.loadActiveAppIntegrations.call(new LoadActiveAppIntegrationsParams(appId)).then(
      async (replaced) => {
        if (replaced) {
          this.recovery.succeeded();
          // The watch reads after the stored list's change; waiting for a read of our own lets it
          // show the new list before "not connected" could.
          await this.d.getActiveAppIntegrations
            .callSingle(new GetActiveAppIntegrationsParams(appId))
            .catch(() => undefined);
          settle({ kind: "done" });
        } else {
          settle({
            kind: "failed",
            failure: this.recovery.failed(new Error("the server refused the integrations")),
          });
        }
      },
      (error: unknown) => settle({ kind: "failed", failure: this.recovery.failed(error) }),
    );
  }
}
