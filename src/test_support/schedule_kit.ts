/*
 * Assembles the use cases around notification schedules for one test engine and offers a compact
 * text view of the schedules it has stored. The DAO, repositories and API service come from the
 * engine's registry, so they work on the same data as the rest of that engine, while the use cases
 * are built anew on each call. A test usually acts through the returned use cases and then
 * compares the stored rows as strings.
 */
import { ApiService } from "../data/api/api_service";
import { NotificationsSettingsDao } from "../data/db/notifications_settings_dao";
import { AdminsRepositoryImpl } from "../data/repository/admins_repository_impl";
import { NotificationsSettingsRepositoryImpl } from "../data/repository/notifications_settings_repository_impl";
import { TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import { GenerateDefaultNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import { GetCurrentNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import { LoadAdminSettingsUseCase } from "../domain/usecases/notifications_settings/load_admin_settings_use_case";
import { SaveAndSelectNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/save_and_select_notifications_settings_use_case";
import {
  GetNotificationsSettingsIdByTypeUseCase,
  SelectNotificationsSettingsUseCase,
} from "../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { SendCurrentNotificationsSettingsToBackendUseCase } from "../domain/usecases/notifications_settings/send_current_notifications_settings_to_backend_use_case";
import { SendCurrentNotificationsSettingsToNative } from "../domain/usecases/notifications_settings/send_current_notifications_settings_to_native";
import type { Engine } from "./engine";

/** The schedule use cases of one test engine, wired as the registration wires them. */
export function scheduleUseCases(engine: Engine) {
  const dao = engine.get(NotificationsSettingsDao);
  const repository = engine.get(NotificationsSettingsRepositoryImpl);
  // Passed as a function, so `engine.db` is looked up when a use case asks for it and not while
  // this object is being built. The time zone further down is deferred in the same way: moving the
  // platform clock's zone after this call still affects what is sent.
  const db = () => engine.db;
  const api = engine.get(ApiService);
  // This one instance is returned and also handed to `toNative` and `toBackend`. The same goes for
  // `saveAndSelect` inside `loadAdminSettings` and `tracker` inside `toBackend`, so a spy put on a
  // returned object also sees the calls made through the others.
  const current = new GetCurrentNotificationsSettingsUseCase(repository);
  const saveAndSelect = new SaveAndSelectNotificationsSettingsUseCase(dao, db);
  const tracker = new TrackEventUseCase(engine.platform.host);
  return {
    dao,
    repository,
    current,
    saveAndSelect,
    tracker,
    generate: new GenerateDefaultNotificationsSettingsUseCase(dao, db, engine.app),
    loadAdminSettings: new LoadAdminSettingsUseCase(api, engine.get(AdminsRepositoryImpl), saveAndSelect),
    select: new SelectNotificationsSettingsUseCase(repository),
    idByType: new GetNotificationsSettingsIdByTypeUseCase(repository, engine.app),
    toNative: new SendCurrentNotificationsSettingsToNative(current, engine.app, engine.platform.host),
    toBackend: new SendCurrentNotificationsSettingsToBackendUseCase(api, current, tracker, () =>
      engine.platform.clock.timeZone(),
    ),
  };
}

/** Every stored schedule row as "id type app current". */
export async function storedSchedules(engine: Engine): Promise<string[]> {
  // No filter by app or type is given, and no order is asked for, so sort the result before
  // comparing when several rows are expected.
  const rows = await engine.db.notificationsSettings.select();
  // A row with id "s1", type "t", app "app1" and a true flag reads "s1 t app1 current". A false or
  // null flag gives "-" alike, so the text can't tell them apart.
  return rows.map((r) => `${r.id} ${r.type} ${r.appId} ${r.isCurrently ? "current" : "-"}`);
}
