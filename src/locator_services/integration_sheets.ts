/*
 * Puts the Zoom and Calendly sheets' state holders and their shared host into the registry, and
 * gives the input the two functions that open the sheets. An opener looks up the host and calls
 * it; the host gets a new state holder through one of its `fresh...` functions. The sign-in's
 * holder reaches the meeting sheet's holder through the registry too, so both work on the instance
 * of the latest showing. Registration builds nothing: the factories run at the first lookup, so
 * the use cases they name must be registered by then, not before this function runs.
 */
import { App } from "../core/app";
import { settings } from "../core/app_settings";
import { GetConversationUseCase } from "../domain/usecases/conversations/get_conversation_use_case";
import { GetCalendlyEventsUseCase } from "../domain/usecases/integrations/calendly_integration/get_calendly_events_use_case";
import { LoadCalendlyEventsUseCase } from "../domain/usecases/integrations/calendly_integration/load_calendly_events_use_case";
import { LoadCalendlySignatureUseCase } from "../domain/usecases/integrations/calendly_integration/load_calendly_signature_use_case";
import { SendCalendlyApiKeyUseCase } from "../domain/usecases/integrations/calendly_integration/send_calendly_api_key_use_case";
import { SendCalendlyEventUseCase } from "../domain/usecases/integrations/calendly_integration/send_calendly_event_use_case";
import { GetDjangoUserIntegrationsUseCase } from "../domain/usecases/integrations/get_django_user_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../domain/usecases/integrations/load_active_app_integrations_use_case";
import { LoadDjangoUserIntegrationsUseCase } from "../domain/usecases/integrations/load_django_user_integrations_use_case";
import { SendZoomCodeUseCase } from "../domain/usecases/integrations/zoom_integration/send_zoom_code_use_case";
import { StartZoomMeetingUseCase } from "../domain/usecases/integrations/zoom_integration/start_zoom_meeting_use_case";
import { Outbox } from "../domain/usecases/messages/outbox/outbox";
import { CalendlyEventsListBloc } from "../presentation/bloc/calendly/calendly_events_list_bloc";
import { CalendlyIntegrationBloc } from "../presentation/bloc/calendly/calendly_integration_bloc";
import { ZoomIntegrationBloc } from "../presentation/bloc/zoom/zoom_integration_bloc";
import { ZoomLoginBloc } from "../presentation/bloc/zoom/zoom_login_bloc";
import { openAddress } from "../presentation/utils/open_link";
import { IntegrationSheetsHost } from "../presentation/widgets/integrations/integration_sheets_services";
import { lookups } from "./screens";
import type { ServiceRegistry, ServiceType } from "./service_registry";

/**
 * The meeting and scheduling sheets' state holders, single instances that the sheets drop and make
 * anew for each showing, the sign-in's holder and the sheets' host.
 */
export function initIntegrationSheetBlocs(sl: ServiceRegistry): void {
  // Gives a sheet a holder without the state of its last showing. The reset must come before the
  // lookup: looked up first, the registry would hand back the instance of the previous showing.
  // The new instance then stays the registered one, so later plain lookups of the type find it
  // until the next reset.
  const fresh = <T>(type: ServiceType<T>): T => {
    sl.resetLazySingleton(type);
    return sl.get(type);
  };
  // The host itself is not passed through `fresh`, so both openers reach the same instance, with
  // the context lent to it.
  sl.registerLazySingleton(
    IntegrationSheetsHost,
    () =>
      new IntegrationSheetsHost({
        freshZoom: () => fresh(ZoomIntegrationBloc),
        freshCalendly: () => fresh(CalendlyIntegrationBloc),
        freshCalendlyEvents: () => fresh(CalendlyEventsListBloc),
        openAddress,
        // A function, not a value: the host is built once and kept, so a domain copied here would
        // miss later changes of the settings.
        calendlyDomain: () => settings.calendlySchedulingDomain,
      }),
  );
  sl.registerLazySingleton(
    ZoomIntegrationBloc,
    () =>
      new ZoomIntegrationBloc(
        lookups(sl, {
          app: App,
          getDjangoUserIntegrations: GetDjangoUserIntegrationsUseCase,
          startZoomMeeting: StartZoomMeetingUseCase,
        }),
      ),
  );
  // Unlike the three sheets' holders, this one has no `fresh...` function in the host; plain
  // lookups share one instance.
  sl.registerLazySingleton(ZoomLoginBloc, () => {
    const found = lookups(sl, {
      app: App,
      sendZoomCode: SendZoomCodeUseCase,
      loadDjangoUserIntegrations: LoadDjangoUserIntegrationsUseCase,
      loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
    });
    // The meeting sheet's holder is looked up at each call. `freshZoom` replaces that instance, so
    // a reference taken here could point to a dropped one after the next showing.
    return new ZoomLoginBloc(Object.assign(found, { currentZoom: () => sl.get(ZoomIntegrationBloc) }));
  });
  sl.registerLazySingleton(CalendlyIntegrationBloc, () => {
    const found = lookups(sl, {
      app: App,
      getDjangoUserIntegrations: GetDjangoUserIntegrationsUseCase,
      loadDjangoUserIntegrations: LoadDjangoUserIntegrationsUseCase,
      loadActiveAppIntegrations: LoadActiveAppIntegrationsUseCase,
      sendCalendlyApiKey: SendCalendlyApiKeyUseCase,
      outbox: Outbox,
    });
    // The domain is read from the settings when the holder asks for it, as in the host above.
    return new CalendlyIntegrationBloc(
      Object.assign(found, { domain: () => settings.calendlySchedulingDomain }),
    );
  });
  sl.registerLazySingleton(
    CalendlyEventsListBloc,
    () =>
      new CalendlyEventsListBloc(
        lookups(sl, {
          app: App,
          getDjangoUserIntegrations: GetDjangoUserIntegrationsUseCase,
          loadCalendlyEvents: LoadCalendlyEventsUseCase,
          getCalendlyEvents: GetCalendlyEventsUseCase,
          getConversation: GetConversationUseCase,
          loadCalendlySignature: LoadCalendlySignatureUseCase,
          sendCalendlyEvent: SendCalendlyEventUseCase,
        }),
      ),
  );
}

/** The input's openers of the two sheets, through the host the input view lends its context to. */
export function integrationSheetOpeners(sl: ServiceRegistry) {
  // The lookup waits for the call, so making the openers does not build the host, and they may be
  // made before it is registered.
  return {
    openZoom: () => sl.get(IntegrationSheetsHost).openZoom(),
    openCalendly: () => sl.get(IntegrationSheetsHost).openCalendly(),
  };
}
