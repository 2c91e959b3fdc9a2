import { catchError, concat, distinctUntilChanged, EMPTY, type Observable, of, switchMap } from "rxjs";
import type { App } from "../../../core/app";
import { Log } from "../../../core/log";
import { printLine } from "../../../core/print";
import {
  CustomNotificationSettings,
  EveryDayNotificationSettings,
  type NotificationSetting,
  NotificationSettingType,
  WeekDaysNotificationSettings,
  WeekEndNotificationSettings,
} from "../../../domain/entities/notifications_settings/notification_setting";
import {
  GenerateDefaultNotificationsSettingsParam,
  type GenerateDefaultNotificationsSettingsUseCase,
} from "../../../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import {
  GetCurrentNotificationsSettingsParams,
  type GetCurrentNotificationsSettingsUseCase,
} from "../../../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import {
  GetNotificationsSettingsIdByTypeParams,
  type GetNotificationsSettingsIdByTypeUseCase,
  SelectNotificationsSettingsParams,
  type SelectNotificationsSettingsUseCase,
} from "../../../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { Bloc } from "../bloc";
import {
  type CurrentNotificationsSettingsState,
  Custom,
  EveryDay,
  LoadingData,
  WeekDays,
  WeekEnd,
} from "./current_notifications_settings_state";
import { type PassScheduleOnDeps, passScheduleOn } from "./pass_schedule_on";

/** What the schedule's state holder uses; lazy getters, each found when it is read. */
export interface CurrentNotificationsSettingsBlocDeps extends PassScheduleOnDeps {
  readonly app: App;
  readonly getCurrent: GetCurrentNotificationsSettingsUseCase;
  readonly getIdByType: GetNotificationsSettingsIdByTypeUseCase;
  readonly generateDefault: GenerateDefaultNotificationsSettingsUseCase;
  readonly select: SelectNotificationsSettingsUseCase;
}

/** The state of a current schedule, or null for a class of none of the four kinds. */
export function stateOfSetting(setting: NotificationSetting): CurrentNotificationsSettingsState | null {
  if (setting instanceof EveryDayNotificationSettings) return new EveryDay(setting.id);
  if (setting instanceof WeekDaysNotificationSettings) return new WeekDays(setting.id);
  if (setting instanceof WeekEndNotificationSettings) return new WeekEnd(setting.id);
  if (setting instanceof CustomNotificationSettings) return new Custom(setting.id, setting.week);
  return null;
}

/**
 * The current schedule of the app the shared state names, moving to each new app id (from the one
 * named now, which may be none yet). Errors are printed and the following goes on.
 */
export function followCurrentSchedule(
  app: App,
  getCurrent: GetCurrentNotificationsSettingsUseCase,
): Observable<NotificationSetting | null> {
  return concat(of(app.appId), app.appIdSubject.stream).pipe(
    distinctUntilChanged(),
    switchMap((appId) =>
      getCurrent.call(new GetCurrentNotificationsSettingsParams(appId)).pipe(
        catchError((error: unknown) => {
          printLine(`notification settings error ${String(error)}`);
          return EMPTY;
        }),
      ),
    ),
  );
}

/**
 * The kind of the current notification schedule, and the switch to another kind. One instance
 * for the engine's life. Lifecycle: `init` once (later calls do nothing); from then on the state
 * follows the current schedule of the app the shared state names, moving to each new app id
 * (the screens may be built before the host has named the app). Never closed.
 */
export class CurrentNotificationsSettingsBloc extends Bloc<CurrentNotificationsSettingsState> {
  private started = false;

  constructor(private readonly d: CurrentNotificationsSettingsBlocDeps) {
    super(new LoadingData());
  }

  init(): void {
    if (this.started) return;
    this.started = true;
    this.keep(
      followCurrentSchedule(this.d.app, this.d.getCurrent).subscribe((setting) => {
        const next = setting === null ? null : stateOfSetting(setting);
        if (next !== null && !next.equals(this.state)) this.emit(next);
      }),
    );
  }

  selectEveryDay(): Promise<void> {
    return this.selectType(NotificationSettingType.EVERY_DAY);
  }

  selectWeekDays(): Promise<void> {
    return this.selectType(NotificationSettingType.WEEKDAYS);
  }

  selectWekEnd(): Promise<void> {
    return this.selectType(NotificationSettingType.WEEKEND);
  }

  selectCustom(): Promise<void> {
    return this.selectType(NotificationSettingType.CUSTOM);
  }

  /**
   * Makes the stored schedule of a kind current (a default one is made first when there is none),
   * then tells the host and, with app and operator known, the server. Completes once the
   * selection has started; the new kind arrives through the followed current schedule.
   */
  private async selectType(type: string): Promise<void> {
    const app = this.d.app;
    let id = await this.d.getIdByType.call(new GetNotificationsSettingsIdByTypeParams(type));
    if (id === null) {
      id = await this.d.generateDefault.callOneType(
        new GenerateDefaultNotificationsSettingsParam(app.appId, type),
      );
    }
    if (id === "") {
      Log.e("Not found settings by type", "SETTINGS ERROR");
      throw new Error(`Not found settings by type ${type}`);
    }
    void this.d.select
      .call(new SelectNotificationsSettingsParams(id))
      .then(() => passScheduleOn(this.d))
      .catch((error: unknown) => Log.e(error, "SELECT SCHEDULE"));
  }
}
