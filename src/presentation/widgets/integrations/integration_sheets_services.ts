import type { AddressKind } from "../../../platform/url_opener";
import type { CalendlyEventsListBloc } from "../../bloc/calendly/calendly_events_list_bloc";
import type { CalendlyIntegrationBloc } from "../../bloc/calendly/calendly_integration_bloc";
import type { ZoomIntegrationBloc } from "../../bloc/zoom/zoom_integration_bloc";
import type { PageNavigator } from "../../navigation/page_navigator";
import { screenContext } from "../../navigation/screens";
import { TextFieldController } from "../common_widgets/input/text_field_controller";
import type { UiContext } from "../common_widgets/ui_context";

/** What the meeting and scheduling sheets use; the state holders come fresh for every showing. */
export interface IntegrationSheetsMakers {
  /** Drops the registry's meeting sheet state holder and gives a new one. */
  freshZoom(): ZoomIntegrationBloc;
  freshCalendly(): CalendlyIntegrationBloc;
  freshCalendlyEvents(): CalendlyEventsListBloc;
  /** Hands an address to the host, which opens it outside the module. */
  openAddress(kind: AddressKind, address: string): void;
  /** The scheduling service's domain ("calendly.com"). */
  calendlyDomain(): string;
}

export interface IntegrationSheetsServices extends IntegrationSheetsMakers {
  readonly sheets: IntegrationSheetsHost;
}

/** Where the sheets open: the view on screen, its page stack and the sheets' services. */
export interface IntegrationSheetContext extends UiContext {
  readonly navigator: PageNavigator;
  readonly services: IntegrationSheetsServices;
}

type Opener = (context: IntegrationSheetContext) => void;

/**
 * Where the input state holder opens the meeting and scheduling sheets: the input view on screen
 * lends its context while it is shown. Holds the invitation text, kept for the engine's life so
 * the last one is offered again.
 */
export class IntegrationSheetsHost implements IntegrationSheetsServices {
  readonly invitationText = new TextFieldController();
  private context: IntegrationSheetContext | null = null;
  private openers: { zoom: Opener; calendly: Opener } | null = null;

  constructor(private readonly makers: IntegrationSheetsMakers) {}

  get sheets(): IntegrationSheetsHost {
    return this;
  }

  freshZoom(): ZoomIntegrationBloc {
    return this.makers.freshZoom();
  }

  freshCalendly(): CalendlyIntegrationBloc {
    return this.makers.freshCalendly();
  }

  freshCalendlyEvents(): CalendlyEventsListBloc {
    return this.makers.freshCalendlyEvents();
  }

  openAddress(kind: AddressKind, address: string): void {
    this.makers.openAddress(kind, address);
  }

  calendlyDomain(): string {
    return this.makers.calendlyDomain();
  }

  /** Lends the view's context and the sheets' openers; returns the withdrawal. */
  attach(context: IntegrationSheetContext, openers: { zoom: Opener; calendly: Opener }): () => void {
    this.context = context;
    this.openers = openers;
    return () => {
      if (this.context === context) {
        this.context = null;
        this.openers = null;
      }
    };
  }

  openZoom(): void {
    if (this.context && this.openers) this.openers.zoom(this.context);
  }

  openCalendly(): void {
    if (this.context && this.openers) this.openers.calendly(this.context);
  }
}

/** Given by the meeting and the scheduling sheets to their pages. */
export const { Provider: IntegrationSheetContextProvider, use: useIntegrationSheet } =
  screenContext<IntegrationSheetContext>("its sheet's context (openZoomSheet, openCalendlySheet)");
