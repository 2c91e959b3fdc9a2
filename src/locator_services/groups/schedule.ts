import { App } from "../../core/app";
import { ApiService } from "../../data/api/api_service";
import { NotificationsSettingsDao } from "../../data/db/notifications_settings_dao";
import { OrvantaDb } from "../../data/db/orvanta_db";
import { AdminsRepositoryImpl } from "../../data/repository/admins_repository_impl";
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

// The notification schedule's loads: the start-up's, seconds after the first screen, and the
// account screens' (that group registers this one first). Not with the main script.

/** The schedules' table. */
export function initDatabase(sl: ServiceRegistry): void {
  sl.registerLazySingleton(NotificationsSettingsDao, () => new NotificationsSettingsDao(sl.get(OrvantaDb)));
}

/** The schedule's use cases, in the registration order. */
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
}

/** Registers the group's services once per registry. */
export function register(sl: ServiceRegistry): void {
  // A registry that holds them already (a test engine registers every group at once) stays as it is.
  if (sl.isRegistered(LoadAdminSettingsUseCase)) return;
  initDatabase(sl);
  initUseCases(sl);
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
