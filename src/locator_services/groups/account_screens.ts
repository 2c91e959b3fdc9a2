/*
 * Registers what the account screens need and keeps the host informed of the current notification
 * schedule. register is the entry: it stores factories in the registry, and a lookup of a state
 * holder later pulls in use cases, which pull in repositories, data-access objects and the
 * ApiService. These share one instance of each service, except ProfileBloc, which is registered as
 * a factory. followCurrentScheduleForHost stands apart from the screens: it subscribes to the
 * current schedule's query and needs these registrations to be in place first.
 */
import { distinctUntilChanged, map } from "rxjs";
import { App } from "../../core/app";
import { settings } from "../../core/app_settings";
import { ConnectivityUtil } from "../../core/connectivity_util";
import { Log } from "../../core/log";
import { textForm } from "../../core/text_form";
import { ApiService } from "../../data/api/api_service";
import { AdminDao } from "../../data/db/admin_dao";
import { AdminNotificationSettingsDao } from "../../data/db/admin_notifications_setting_dao";
import { NotificationsSettingsDao } from "../../data/db/notifications_settings_dao";
import { OrvantaDb } from "../../data/db/orvanta_db";
import { WhatsAppTemplateButtonDao } from "../../data/db/whatsapp_template_button_dao";
import { WhatsAppTemplateDao } from "../../data/db/whatsapp_template_dao";
import { AdminsRepositoryImpl } from "../../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../../data/repository/app_info_repository_impl";
import type { UploadReply } from "../../data/repository/attachment_upload";
import { NotificationsSettingsRepositoryImpl } from "../../data/repository/notifications_settings_repository_impl";
import { WhatsAppTemplatesRepositoryImpl } from "../../data/repository/whatsapp_templates_repository_impl";
import { RtsService } from "../../data/rts/rts_service";
import { TrackEventUseCase } from "../../domain/usecases/analytics/track_event_use_case";
import { GetActiveAppIntegrationsUseCase } from "../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetWhatsAppTemplateButtonsUseCase } from "../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_buttons_use_case";
import { GetWhatsAppTemplateByIdUseCase } from "../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_by_id_use_case";
import { GetWhatsAppTemplatesUseCase } from "../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_templates_use_case";
import { LoadWhatsAppTemplatesUseCase } from "../../domain/usecases/integrations/whatsapp_templates/load_whatsapp_templates_use_case";
import { SendWaTemplateUseCase } from "../../domain/usecases/integrations/whatsapp_templates/send_wa_template_use_case";
import { ChangeEnabledDayUseCase } from "../../domain/usecases/notifications_settings/change_enabled_day_use_case";
import {
  GetCompanyScheduleUseCase,
  GetCompanyTimeZoneUseCase,
} from "../../domain/usecases/notifications_settings/company_schedule_use_cases";
import { GenerateDefaultNotificationsSettingsUseCase } from "../../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import {
  GetCurrentNotificationsSettingsParams,
  GetCurrentNotificationsSettingsUseCase,
} from "../../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import { GetDaysUseCase } from "../../domain/usecases/notifications_settings/get_days_use_case";
import { GetWeektNotificationsSettingsUseCase } from "../../domain/usecases/notifications_settings/get_week_notifications_settings_use_case";
import { SaveTimeUseCase } from "../../domain/usecases/notifications_settings/save_time_use_case";
import {
  GetNotificationsSettingsIdByTypeUseCase,
  SelectNotificationsSettingsUseCase,
} from "../../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { SendCurrentNotificationsSettingsToBackendUseCase } from "../../domain/usecases/notifications_settings/send_current_notifications_settings_to_backend_use_case";
import { SendCurrentNotificationsSettingsToNative } from "../../domain/usecases/notifications_settings/send_current_notifications_settings_to_native";
import { GetAdminUseCase } from "../../domain/usecases/profile/admins_use_cases";
import { GetAppNameUseCase, LoadAppInfoUseCase } from "../../domain/usecases/profile/app_info_use_cases";
import { ChangeAdminStatusUseCase } from "../../domain/usecases/profile/change_admin_status_use_case";
import { ChangeAlertUseCase } from "../../domain/usecases/profile/change_alert_use_case";
import { CheckBeforeDeleteAccountUseCase } from "../../domain/usecases/profile/check_before_delete_account_use_case";
import { IsDebugModeUseCase, TurnDebugModeUseCase } from "../../domain/usecases/profile/debug_mode_use_cases";
import { DeleteAccauntUseCase } from "../../domain/usecases/profile/delete_account_use_case";
import { GetAdminNotificationsSettingsUseCase } from "../../domain/usecases/profile/get_admin_notifications_settings_use_case";
import { GetDeviceInfoUseCase } from "../../domain/usecases/profile/get_device_info_use_case";
import { LogOutUseCase } from "../../domain/usecases/profile/log_out_use_case";
import type { HostChannelPort } from "../../platform/host_channel";
import { platform } from "../../platform/platform";
import { CurrentNotificationsSettingsBloc } from "../../presentation/bloc/notifications_settings/current_notifications_settings_bloc";
import { ProfileBloc } from "../../presentation/bloc/profile/profile_bloc";
import { WhatsAppLoadedTemplatesListBloc } from "../../presentation/bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import { WhatsAppTemplatesListBloc } from "../../presentation/bloc/whatsapp_templates/whatsapp_templates_list_bloc";
import {
  type BaseDataLoader,
  loadScheduleOrDefaults,
} from "../../presentation/channel_for_native/base_data_watcher";
import { openAddress } from "../../presentation/utils/open_link";
import { WaTemplatesUtils } from "../../presentation/utils/wa_templates_utils";
import { WhatsAppTemplateModel } from "../../presentation/view_model/whatsapp_template_model";
import type { UiContext } from "../../presentation/widgets/common_widgets/ui_context";
import { replyWithAttachment } from "../repository";
import { lookups } from "../screens";
import type { ServiceRegistry, ServiceType } from "../service_registry";
import type { UseCaseTuning } from "../use_cases";
import * as integrations from "./integrations";
import * as schedule from "./schedule";

// The registrations of the account screens: the WhatsApp templates, the notification schedule
// pages and the profile. The module loads with their routes (or when the host first calls into
// them), not with the main script.

/** The account screens' use cases. */
export function initUseCases(sl: ServiceRegistry, tuning: UseCaseTuning = {}): void {
  const _panelBase = tuning.conversationPanelBase ?? settings.conversationPanelBase;
  // Shorthand for a lookup, called only inside the factories below. A use case can therefore name
  // a repository that initRepository registers later; a call outside a factory would need the
  // service at once.
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  sl.registerLazySingleton(
    GetWhatsAppTemplatesUseCase,
    () => new GetWhatsAppTemplatesUseCase(g(WhatsAppTemplatesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadWhatsAppTemplatesUseCase,
    () => new LoadWhatsAppTemplatesUseCase(g(WhatsAppTemplatesRepositoryImpl)),
  );
  sl.registerLazySingleton(GetWhatsAppTemplateByIdUseCase, () => new GetWhatsAppTemplateByIdUseCase());
  sl.registerLazySingleton(
    GetWhatsAppTemplateButtonsUseCase,
    () => new GetWhatsAppTemplateButtonsUseCase(g(WhatsAppTemplatesRepositoryImpl)),
  );
  // Takes the buttons' use case as well as the repository, so its first lookup also builds
  // GetWhatsAppTemplateButtonsUseCase if no screen has asked for it yet.
  sl.registerLazySingleton(
    SendWaTemplateUseCase,
    () =>
      new SendWaTemplateUseCase(
        g(WhatsAppTemplatesRepositoryImpl),
        g(GetWhatsAppTemplateButtonsUseCase),
        g(App),
      ),
  );
  // The one source of the current schedule: the sender to the host, the sender to the backend, the
  // schedule's state holder and followCurrentScheduleForHost all look up this instance. A change
  // to what it emits reaches all four.
  sl.registerLazySingleton(
    GetCurrentNotificationsSettingsUseCase,
    () => new GetCurrentNotificationsSettingsUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(GetDaysUseCase, () => new GetDaysUseCase(g(NotificationsSettingsRepositoryImpl)));
  sl.registerLazySingleton(GetCompanyScheduleUseCase, () => new GetCompanyScheduleUseCase(g(App)));
  sl.registerLazySingleton(GetCompanyTimeZoneUseCase, () => new GetCompanyTimeZoneUseCase(g(App)));
  sl.registerLazySingleton(
    SelectNotificationsSettingsUseCase,
    () => new SelectNotificationsSettingsUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  // Takes App besides the repository, unlike SelectNotificationsSettingsUseCase above, which is
  // called with the id of a schedule. The state holder of the schedule's kind uses the two
  // together with the use case that generates defaults.
  sl.registerLazySingleton(
    GetNotificationsSettingsIdByTypeUseCase,
    () => new GetNotificationsSettingsIdByTypeUseCase(g(NotificationsSettingsRepositoryImpl), g(App)),
  );
  // Works on the data-access object directly and not through the repository. Both get the same
  // NotificationsSettingsDao from the registry, so a changed day and a saved time go through one
  // object.
  sl.registerLazySingleton(
    ChangeEnabledDayUseCase,
    () => new ChangeEnabledDayUseCase(g(NotificationsSettingsDao)),
  );
  sl.registerLazySingleton(
    SaveTimeUseCase,
    () => new SaveTimeUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetWeektNotificationsSettingsUseCase,
    () => new GetWeektNotificationsSettingsUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  // The host is read from the platform when this service is first looked up, and the instance
  // keeps it from then on. The platform has to be set up before that lookup.
  sl.registerLazySingleton(
    SendCurrentNotificationsSettingsToNative,
    () =>
      new SendCurrentNotificationsSettingsToNative(
        g(GetCurrentNotificationsSettingsUseCase),
        g(App),
        platform().host,
      ),
  );
  // The time zone is passed as a function because this object is kept: a value read here would
  // stay the one of the first lookup, even after the device has moved to another zone. The
  // function reads the platform's clock each time it is called.
  sl.registerLazySingleton(
    SendCurrentNotificationsSettingsToBackendUseCase,
    () =>
      new SendCurrentNotificationsSettingsToBackendUseCase(
        g(ApiService),
        g(GetCurrentNotificationsSettingsUseCase),
        g(TrackEventUseCase),
        () => platform().clock.timeZone(),
      ),
  );
  sl.registerLazySingleton(GetAppNameUseCase, () => new GetAppNameUseCase(g(AppInfoRepositoryImpl)));
  sl.registerLazySingleton(
    GetAdminNotificationsSettingsUseCase,
    () => new GetAdminNotificationsSettingsUseCase(g(AdminsRepositoryImpl), g(App)),
  );
  // Uses the alert settings' data-access object that initDatabase registers, not the schedules'
  // NotificationsSettingsDao used further up.
  sl.registerLazySingleton(
    ChangeAlertUseCase,
    () => new ChangeAlertUseCase(g(ApiService), g(AdminNotificationSettingsDao)),
  );
  sl.registerLazySingleton(
    ChangeAdminStatusUseCase,
    () => new ChangeAdminStatusUseCase(g(ApiService), g(AdminDao)),
  );
  sl.registerLazySingleton(TurnDebugModeUseCase, () => new TurnDebugModeUseCase(g(App), platform().host));
  sl.registerLazySingleton(IsDebugModeUseCase, () => new IsDebugModeUseCase(g(App)));
  // Gets the registry itself and a function that disposes of the RTS service. That service is
  // looked up only when the function runs, so building this use case does not build it. Because
  // the function is async, an error thrown by the lookup or by dispose comes back as a rejected
  // promise, not as a throw in the caller.
  sl.registerLazySingleton(
    LogOutUseCase,
    () => new LogOutUseCase(sl, platform().host, async () => g(RtsService).dispose()),
  );
  sl.registerLazySingleton(
    CheckBeforeDeleteAccountUseCase,
    () => new CheckBeforeDeleteAccountUseCase(g(ApiService)),
  );
  sl.registerLazySingleton(DeleteAccauntUseCase, () => new DeleteAccauntUseCase(g(ApiService)));
  // The device information is asked for through a function, so building the use case does not
  // query the platform; each call of the function does.
  sl.registerLazySingleton(
    GetDeviceInfoUseCase,
    () => new GetDeviceInfoUseCase(g(App), () => platform().deviceInfo.info()),
  );
}

/** The account screens' repositories and the tables only they read. */
export function initRepository(sl: ServiceRegistry, upload: UploadReply = replyWithAttachment(sl)): void {
  // These two factories look up the database themselves, and only the templates repository below
  // looks them up in this module. A new user of the template tables should get them from the
  // registry too, to stay on the same objects.
  sl.registerLazySingleton(WhatsAppTemplateDao, () => new WhatsAppTemplateDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(WhatsAppTemplateButtonDao, () => new WhatsAppTemplateButtonDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(WhatsAppTemplatesRepositoryImpl, () => {
    // The database is opened before the template tables are first used.
    sl.get(OrvantaDb);
    // The upload function was fixed when initRepository was called: either the one passed in, as a
    // caller with its own upload can do, or replyWithAttachment(sl), which is evaluated on that
    // call and not at this lookup.
    return new WhatsAppTemplatesRepositoryImpl(
      sl.get(WhatsAppTemplateDao),
      sl.get(WhatsAppTemplateButtonDao),
      sl.get(ApiService),
      upload,
    );
  });
  // The database is handed over as a function, so it is looked up when the repository calls it.
  // The data-access object is resolved right here and has to be registered by another group before
  // the first lookup, since this function does not register it.
  sl.registerLazySingleton(
    NotificationsSettingsRepositoryImpl,
    () => new NotificationsSettingsRepositoryImpl(sl.get(NotificationsSettingsDao), () => sl.get(OrvantaDb)),
  );
}

/** The account screens' state holders. */
export function initBloc(sl: ServiceRegistry): void {
  // The WhatsApp template list's two state holders.
  sl.registerLazySingleton(
    WhatsAppTemplatesListBloc,
    () =>
      new WhatsAppTemplatesListBloc(
        lookups(sl, {
          app: App,
          getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
          getTemplates: GetWhatsAppTemplatesUseCase,
          loadTemplates: LoadWhatsAppTemplatesUseCase,
          connectivity: ConnectivityUtil,
        }),
      ),
  );
  // Shows loaded templates without the services for loading and connectivity that the list above
  // has.
  sl.registerLazySingleton(WhatsAppLoadedTemplatesListBloc, () => {
    const services = lookups(sl, {
      app: App,
      getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
      getTemplates: GetWhatsAppTemplatesUseCase,
    });
    // Object.assign adds openAddress to the object that lookups returned and gives back that same
    // object. A spread would make a new object and read every service at this point, which would
    // undo lookups that wait until a service is used.
    return new WhatsAppLoadedTemplatesListBloc(Object.assign(services, { openAddress }));
  });
  // The notification schedule's kind: one for the engine's life, started by the root view.
  sl.registerLazySingleton(
    CurrentNotificationsSettingsBloc,
    () =>
      new CurrentNotificationsSettingsBloc(
        lookups(sl, {
          app: App,
          getCurrent: GetCurrentNotificationsSettingsUseCase,
          getIdByType: GetNotificationsSettingsIdByTypeUseCase,
          generateDefault: GenerateDefaultNotificationsSettingsUseCase,
          select: SelectNotificationsSettingsUseCase,
          sendToNative: SendCurrentNotificationsSettingsToNative,
          sendToBackend: SendCurrentNotificationsSettingsToBackendUseCase,
        }),
      ),
  );
  // Registered as a factory, so each lookup gives a new ProfileBloc with fresh state. Whoever
  // looks it up has to keep the instance, because a second lookup does not find the first one.
  sl.registerFactory(
    ProfileBloc,
    () => new ProfileBloc(lookups(sl, { getAdmin: GetAdminUseCase, loadAppInfo: LoadAppInfoUseCase })),
  );
}

/** The account screens' models. */
export function initModels(sl: ServiceRegistry): void {
  // The template screens store their UI context in the model; the size alert is shown there.
  sl.registerLazySingleton(
    WhatsAppTemplateModel,
    () =>
      new WhatsAppTemplateModel((kind, context) =>
        WaTemplatesUtils.showSizeError(kind, context as UiContext),
      ),
  );
}

/** Registers the account screens' services, in the order of the registration groups. */
export function register(sl: ServiceRegistry, tuning: UseCaseTuning = {}): void {
  // A registry that holds them already (a test engine registers every group at once) stays as it is.
  if (sl.isRegistered(GetWhatsAppTemplatesUseCase)) return;
  // The guard above tests a single use case and takes it as the sign that the whole group is
  // present, so a registry must not be given that use case alone. Past the guard, the order
  // matters little to the factories, which look things up only when they run, but all the steps
  // have to finish before the first lookup.
  integrations.register(sl);
  schedule.register(sl);
  // Only this step receives the tuning. The repositories below are registered without an upload
  // argument and so use the default one.
  initUseCases(sl, tuning);
  initRepository(sl);
  initBloc(sl);
  initModels(sl);
}

/**
 * `getCurrentNotificationsSettingsMain`'s listener: for the engine's life, hands the host the app's
 * current schedule (its map's plain text form) whenever it changes; with none stored it loads the
 * schedule (or makes the defaults) and hands over null.
 */
export function followCurrentScheduleForHost(
  sl: ServiceRegistry,
  host: HostChannelPort,
  loader: BaseDataLoader,
  adminId: string,
  appId: string,
): void {
  // The argument list always has one element, the text or null. A rejected call, for example from
  // a host that does not handle the method, is turned into undefined, so a failed send neither
  // ends the subscription nor surfaces as an unhandled rejection.
  const send = (value: string | null) =>
    host.invokeMethod("sendCurrentNotificationsSettings", [value]).catch(() => undefined);
  // The schedule is turned into text before the comparison because distinctUntilChanged compares
  // with ===: two equal strings match, while two equal schedule objects read by separate queries
  // would not. For the values A, A, null, null, B the subscriber sees A, null, B, so a repeated
  // null does not start a second load either. The subscription is not returned, so a caller cannot
  // end it, and a second call of this function would make the host hear each change twice.
  sl.get(GetCurrentNotificationsSettingsUseCase)
    .call(new GetCurrentNotificationsSettingsParams(appId))
    .pipe(
      map((schedule) => (schedule ? textForm(schedule.toJson()) : null)),
      // The query runs again on every write to the schedules' table, another app's too; the host
      // hears a change of this app's current schedule, not the same schedule again.
      distinctUntilChanged(),
    )
    .subscribe({
      next: (text) => {
        // A stored schedule goes straight to the host. Otherwise loading is started without being
        // awaited and null is sent at once. When the load stores a current schedule for this app,
        // the same query emits it and it arrives here as text, so the host hears null first and
        // the schedule after it.
        if (text !== null) {
          send(text);
          return;
        }
        void loadScheduleOrDefaults(loader, adminId, appId);
        send(null);
      },
      // Reached when the query fails or when turning a schedule into text throws. In RxJS an error
      // ends the subscription, so no later value comes through it. The schedule is still loaded or
      // its defaults made, as for a missing one, but the host is sent nothing from this branch.
      error: (e: unknown) => {
        Log.e(String(e), "CURRENT_NOTIFICATIONS_SETTINGS");
        void loadScheduleOrDefaults(loader, adminId, appId);
      },
    });
}

/** The template model, once the group is registered. */
export const templateModel = (sl: ServiceRegistry): WhatsAppTemplateModel => sl.get(WhatsAppTemplateModel);
