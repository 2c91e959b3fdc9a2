import { App } from "../../core/app";
import { ApiService } from "../../data/api/api_service";
import { ActiveAppIntegrationDao } from "../../data/db/active_app_integration_dao";
import { CalendlyEventDao } from "../../data/db/calendly_event_dao";
import { DjangoUserIntegrationDao } from "../../data/db/django_user_integration_dao";
import { NotificationsSettingsDao } from "../../data/db/notifications_settings_dao";
import { OrvantaDb } from "../../data/db/orvanta_db";
import { AdminsRepositoryImpl } from "../../data/repository/admins_repository_impl";
import { IntegrationsRepositoryImpl } from "../../data/repository/integrations_repository_impl";
import { GetActiveAppIntegrationsUseCase } from "../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetDjangoUserIntegrationsUseCase } from "../../domain/usecases/integrations/get_django_user_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../../domain/usecases/integrations/load_active_app_integrations_use_case";
import { LoadDjangoUserIntegrationsUseCase } from "../../domain/usecases/integrations/load_django_user_integrations_use_case";
import {
  GenerateDefaultNotificationsSettingsParam,
  GenerateDefaultNotificationsSettingsUseCase,
} from "../../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import {
  LoadAdminSettingsUseCase,
  LoadNotificationSettingsParams,
  LoadNotificationSettingsUseCase,
} from "../../domain/usecases/notifications_settings/load_admin_settings_use_case";
import { SaveAndSelectNotificationsSettingsUseCase } from "../../domain/usecases/notifications_settings/save_and_select_notifications_settings_use_case";
import type { ServiceRegistry, ServiceType } from "../service_registry";

// The data services that both screen groups use (the integrations) and the start-up's schedule
// loads, which run seconds after the first screen: the module loads with either group, or when the
// start-up first loads the schedule, not with the main script.

/** The schedule's and the integrations' tables. */
export function initDatabase(sl: ServiceRegistry): void {
  sl.registerLazySingleton(NotificationsSettingsDao, () => new NotificationsSettingsDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(DjangoUserIntegrationDao, () => new DjangoUserIntegrationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ActiveAppIntegrationDao, () => new ActiveAppIntegrationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(CalendlyEventDao, () => new CalendlyEventDao(sl.get(OrvantaDb)));
}

/** The schedule's and the integrations' use cases, in the registration order. */
export function initUseCases(sl: ServiceRegistry): void {
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  sl.registerLazySingleton(
    LoadAdminSettingsUseCase,
    () =>
      new LoadAdminSettingsUseCase(
        g(ApiService),
        g(AdminsRepositoryImpl),
        g(SaveAndSelectNotificationsSettingsUseCase),
      ),
  );
  sl.registerLazySingleton(
    GenerateDefaultNotificationsSettingsUseCase,
    () =>
      new GenerateDefaultNotificationsSettingsUseCase(
        g(NotificationsSettingsDao),
        () => g(OrvantaDb),
        g(App),
      ),
  );
  sl.registerLazySingleton(
    LoadNotificationSettingsUseCase,
    () => new LoadNotificationSettingsUseCase(g(LoadAdminSettingsUseCase)),
  );
  sl.registerLazySingleton(
    SaveAndSelectNotificationsSettingsUseCase,
    () => new SaveAndSelectNotificationsSettingsUseCase(g(NotificationsSettingsDao), () => g(OrvantaDb)),
  );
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

/** Registers the group's services once per registry; each screen group registers it first. */
export function register(sl: ServiceRegistry): void {
  // A registry that holds them already (a test engine registers every group at once) stays as it is.
  if (sl.isRegistered(IntegrationsRepositoryImpl)) return;
  initDatabase(sl);
  initUseCases(sl);
  initRepository(sl);
}

/** The start-up's schedule loads, done by the group's use cases. */
export const scheduleLoads = {
  loadNotificationSettings: (sl: ServiceRegistry, adminId: string, appId: string): Promise<string> =>
    sl.get(LoadNotificationSettingsUseCase).call(new LoadNotificationSettingsParams(adminId, appId)),
  generateDefaultNotificationsSettings: (sl: ServiceRegistry, appId: string, type: "every_day") =>
    sl
      .get(GenerateDefaultNotificationsSettingsUseCase)
      .callOneType(new GenerateDefaultNotificationsSettingsParam(appId, type)),
};
