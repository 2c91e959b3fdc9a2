/*
 * Follows the app id to the app's WhatsApp integration and on to that integration's templates, and
 * runs a text search over the last non-empty list received. The watch, the search and its clearing
 * all pass through one setter, which emits only a state that differs from the current one. The
 * watch starts with `onOpen`, not with construction; until a list has come, a search runs over no
 * templates and ends in the empty-search state.
 */
import { distinctUntilChanged, EMPTY, filter, type Observable, Subject, switchMap } from "rxjs";
import type { App } from "../../../core/app";
import { brandLinks } from "../../../core/app_settings";
import { Log } from "../../../core/log";
import type { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import {
  GetActiveAppIntegrationsParams,
  type GetActiveAppIntegrationsUseCase,
} from "../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import {
  GetWhatsAppTemplatesParam,
  type GetWhatsAppTemplatesUseCase,
} from "../../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_templates_use_case";
import type { AddressKind } from "../../../platform/url_opener";
import { Bloc } from "../bloc";
import { searchTemplates, whatsAppIntegrationOf } from "./whatsapp_template_rules";

/** What the list shows. */
export abstract class WhatsAppLoadedTemplatesListState {
  abstract readonly kind: string;
  /**
   * Comparing kinds is enough for a state without data. A subclass that carries data must override
   * this, or `set` would drop its changes.
   */
  equals(other: WhatsAppLoadedTemplatesListState): boolean {
    return other.kind === this.kind;
  }
}
export class WhatsAppTemplatesLoadedListLoading extends WhatsAppLoadedTemplatesListState {
  readonly kind = "WhatsAppTemplatesLoadedListLoading";
}
export class WhatsAppTemplatesLoadedList extends WhatsAppLoadedTemplatesListState {
  readonly kind = "WhatsAppTemplatesLoadedList";
  constructor(readonly templates: readonly WhatsAppTemplateEntity[]) {
    super();
  }
  /**
   * Order counts: the same templates in another sequence make a different state. The length is
   * compared first, so each index used below exists in both lists.
   */
  override equals(other: WhatsAppLoadedTemplatesListState): boolean {
    return (
      other instanceof WhatsAppTemplatesLoadedList &&
      other.templates.length === this.templates.length &&
      other.templates.every((t, i) => t.equals(this.templates[i]))
    );
  }
}
export class WhatsAppTemplatesLoadedListSerachEmpty extends WhatsAppLoadedTemplatesListState {
  readonly kind = "WhatsAppTemplatesLoadedListSerachEmpty";
}

export interface WhatsAppLoadedTemplatesListBlocDeps {
  readonly app: App;
  readonly getActiveAppIntegrations: GetActiveAppIntegrationsUseCase;
  readonly getTemplates: GetWhatsAppTemplatesUseCase;
  /** Hands an address to the host to open. */
  readonly openAddress: (kind: AddressKind, address: string) => void;
  /** Delays the false that follows a true on `clearSearchStream`. */
  readonly delay?: (ms: number) => Promise<void>;
}

/**
 * The templates the list shows and the search over them. `onOpen` (once, by the root view)
 * follows the app id: for each its WhatsApp integration's approved templates. Every new non-empty
 * list shows whole, even during a search; the search field keeps its text.
 */
export class WhatsAppLoadedTemplatesListBloc extends Bloc<WhatsAppLoadedTemplatesListState> {
  /**
   * The whole list last received, not the search result. Each search starts from it, so shortening
   * the text can bring back templates that a longer text had left out.
   */
  templates: readonly WhatsAppTemplateEntity[] = [];
  searchText = "";
  private readonly clearSearchController = new Subject<boolean>();
  readonly clearSearchStream: Observable<boolean> = this.clearSearchController.asObservable();
  private opened = false;

  constructor(private readonly d: WhatsAppLoadedTemplatesListBlocDeps) {
    super(new WhatsAppTemplatesLoadedListLoading());
  }

  onOpen(): void {
    // A second run would add a second subscription, and with it a second log line and a second
    // write for each list.
    if (this.opened) return;
    this.opened = true;
    const { app } = this.d;
    this.keep(
      app.appIdSubject.stream
        .pipe(
          filter((id): id is string => id !== null && id !== ""),
          distinctUntilChanged(),
          switchMap((appId) =>
            this.d.getActiveAppIntegrations.call(new GetActiveAppIntegrationsParams(appId)).pipe(
              switchMap((list) => {
                const integration = whatsAppIntegrationOf(list);
                if (integration === null) {
                  Log.e("no WhatsApp integration among the app's active integrations", "GET_WA_INTEGRATION");
                  // EMPTY completes only this inner stream; the integrations watch goes on, so a
                  // later list that holds a WhatsApp integration still leads to templates.
                  return EMPTY;
                }
                // Each new integrations list ends the running template watch and starts another,
                // even when the integration id is the same.
                return this.d.getTemplates.call(new GetWhatsAppTemplatesParam(integration.id, appId));
              }),
            ),
          ),
        )
        .subscribe((list) => {
          // An empty list changes nothing: the state stays loading if no list has come yet, else
          // what was shown stays.
          if (list.length === 0) return;
          this.templates = list;
          this.set(new WhatsAppTemplatesLoadedList(list));
        }),
    );
  }

  search(text: string): void {
    this.searchText = text;
    const found = searchTemplates(this.templates, text);
    this.set(
      found.length > 0
        ? new WhatsAppTemplatesLoadedList(found)
        : new WhatsAppTemplatesLoadedListSerachEmpty(),
    );
  }

  clearSearch(): void {
    this.searchText = "";
    // Shows the stored list directly instead of calling `search("")`, which would leave out
    // templates that have no body, name or header.
    this.set(new WhatsAppTemplatesLoadedList(this.templates));
    this.clearSearchController.next(true);
    const delay = this.d.delay ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
    void delay(1000).then(() => this.clearSearchController.next(false));
  }

  /** Opens the provider's template page of the brand. */
  goToEdna(): void {
    this.d.openAddress("web", brandLinks(this.d.app.flavor).whatsAppTemplatesPage);
  }

  private set(state: WhatsAppLoadedTemplatesListState): void {
    if (!state.equals(this.state)) this.emit(state);
  }
}
