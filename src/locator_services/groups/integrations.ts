import { ApiService } from "../../data/api/api_service";
import { ActiveAppIntegrationDao } from "../../data/db/active_app_integration_dao";
import { CalendlyEventDao } from "../../data/db/calendly_event_dao";
import { DjangoUserIntegrationDao } from "../../data/db/django_user_integration_dao";
import { OrvantaDb } from "../../data/db/orvanta_db";
import { IntegrationsRepositoryImpl } from "../../data/repository/integrations_repository_impl";
import { GetActiveAppIntegrationsUseCase } from "../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetDjangoUserIntegrationsUseCase } from "../../domain/usecases/integrations/get_django_user_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { LoadDjangoUserIntegrationsUseCase } from "../../domain/usecases/integrations/load_django_user_integrations_use_case";
import type { ServiceRegistry, ServiceType } from "../service_registry";

// The integrations' services, which the conversation screens and the account screens both use:
// each of those groups registers this one first. Not with the main script: the conversations list
// never reads the integrations.

/** The integrations' tables. */
export function initDatabase(sl: ServiceRegistry): void {
  sl.registerLazySingleton(DjangoUserIntegrationDao, () => new DjangoUserIntegrationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ActiveAppIntegrationDao, () => new ActiveAppIntegrationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(CalendlyEventDao, () => new CalendlyEventDao(sl.get(OrvantaDb)));
}

/** The integrations' use cases, in the registration order. */
export function initUseCases(sl: ServiceRegistry): void {
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  sl.registerLazySingleton(
    LoadActiveAppIntegrationsUseCase,
    () => new LoadActiveAppIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadDjangoUserIntegrationsUseCase,
    () => new LoadDjangoUserIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetDjangoUserIntegrationsUseCase,
    () => new GetDjangoUserIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetActiveAppIntegrationsUseCase,
    () => new GetActiveAppIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
}

/** The integrations' repository. */
export function initRepository(sl: ServiceRegistry): void {
  sl.registerLazySingleton(
    IntegrationsRepositoryImpl,
    () =>
      new IntegrationsRepositoryImpl(
        sl.get(ApiService),
        sl.get(DjangoUserIntegrationDao),
        sl.get(ActiveAppIntegrationDao),
        sl.get(CalendlyEventDao),
      ),
  );
}

/** Registers the group's services once per registry. */
export function register(sl: ServiceRegistry): void {
  // A registry that holds them already (a test engine registers every group at once) stays as it is.
  if (sl.isRegistered(IntegrationsRepositoryImpl)) return;
  initDatabase(sl);
  initUseCases(sl);
  initRepository(sl);
}
