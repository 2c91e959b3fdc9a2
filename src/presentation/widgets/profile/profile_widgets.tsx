/*
 * Draws the operator's header, the status row, the row of the current schedule and the alert
 * switches. Status and alerts share one pattern: the stored record gives the value, a tap lays an
 * unconfirmed value over it in `turned`, and a use case is called with that value. The overlay is
 * tied by reference to the record it was made on, so a new record object makes it void without any
 * cleanup. A refusal or a rejected call takes the overlay away and shows a snackbar, while the
 * analytics event goes out only after acceptance.
 */
import { useMemo, useState } from "react";
import { Log } from "../../../core/log";
import { Presence } from "../../../core/presence";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import type { AdminNsEntity } from "../../../domain/entities/admin/admin_ns_entity";
import { AlertType } from "../../../domain/entities/admin/alert_type";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { ChangeAdminStatusParams } from "../../../domain/usecases/profile/change_admin_status_use_case";
import { ChangeAlertParams } from "../../../domain/usecases/profile/change_alert_use_case";
import { GetAdminNotificationsSettingsParam } from "../../../domain/usecases/profile/get_admin_notifications_settings_use_case";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { LoadingData } from "../../bloc/notifications_settings/current_notifications_settings_state";
import { useBlocState, useObservable } from "../../bloc/use_bloc";
import { usePageContext } from "../../navigation/navigator_view";
import { Routes } from "../../navigation/routes";
import { palette, paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import {
  AnyContent,
  InteractiveInformationItemPosition as Position,
  TitleAndDescriptionContent,
} from "../common_widgets/interactive_information_item/interactive_information_item_content";
import { InteractiveInformationItemWidget } from "../common_widgets/interactive_information_item/interactive_information_item_widget";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { VxSwitch } from "../common_widgets/switch/vx_switch";
import { useUiContext } from "../common_widgets/ui_context";
import { scheduleKindLabel } from "../notifications_settings/notifications_settings_services";
import css from "./profile.module.css";
import { ALERT_ROWS, isOnline } from "./profile_rules";
import { useProfileScreen } from "./profile_services";
import { ToggleLine } from "./toggle_line";

const TAG = "PROFILE";

/** The source the schedule page's analytics event names when it is opened from the profile. */
export const FROM_PROFILE_SOURCE = "Переход из настроек тапом по кнопке";

/** The operator's avatar, name and internal name. */
export function AdminInfoWidget(props: { admin: AdminEntity }) {
  const { admin } = props;
  const [failed, setFailed] = useState(false);
  // A missing or empty avatar and one that failed to load both end at the bundled picture. Should
  // that one fail too, `setFailed(true)` changes nothing, so the error handler cannot cause a
  // reload loop.
  const picture = admin.avatar && !failed ? admin.avatar : "assets/images/default_admin.png";
  return (
    <div className={css.header} data-admin-info={admin.id}>
      <div className={css.avatarBox}>
        <div className={css.avatar}>
          <img src={picture} alt="" onError={() => setFailed(true)} />
        </div>
      </div>
      {admin.name !== "" && <p className={css.name}>{admin.name}</p>}
      {admin.internalName && <p className={css.internalName}>{admin.internalName}</p>}
    </div>
  );
}

/**
 * The status row. The switch shows the stored presence; a turn shows the new value until the next
 * stored record, and a change the server refuses puts the old presence back (the use case restores
 * it) and says so.
 */
export function AdminStatusWidget(props: { admin: AdminEntity }) {
  const { admin } = props;
  const { services } = useProfileScreen();
  const ui = useUiContext();
  const texts = ui.texts;
  // `for` is the record on screen when the switch was turned. It is compared by identity, so the
  // parent has to pass the same object for as long as the stored record is unchanged; an equal
  // copy would end the overlay early.
  const [turned, setTurned] = useState<{ for: AdminEntity; value: boolean } | null>(null);
  // With "offline" stored, a turn to on keeps `{ for: admin, value: true }` and the row reads
  // online. When the next record object arrives, `for` no longer matches and `isOnline` decides
  // again from what is stored.
  const online = turned?.for === admin ? turned.value : isOnline(admin.presence);

  const change = (value: boolean) => {
    const appId = services.app.appId;
    if (appId !== null) {
      const presence = value ? Presence.ONLINE : Presence.OFFLINE;
      // Both handlers are given to a single `then`, so the second one receives a rejection of the
      // call itself and not an error thrown while handling the answer. A refusal comes as `false`
      // through the first handler, and both ways end in the same snackbar.
      services.changeAdminStatus.call(new ChangeAdminStatusParams(admin.id, appId, presence)).then(
        (accepted) => {
          if (accepted) {
            services.trackEvent.call(
              new TrackEventParams("Mobile настройки - изменил статус", {
                Статус: value ? "online" : "offline",
              }),
            );
          } else {
            setTurned(null);
            showSnackBar(ui, null, texts.profile_could_not_change_status);
          }
        },
        (error: unknown) => {
          Log.e(error, TAG);
          setTurned(null);
          showSnackBar(ui, null, texts.profile_could_not_change_status);
        },
      );
    }
    // Promise handlers run only after the current code has finished, so this is set before an
    // answer can clear it. Even an immediate refusal therefore ends with the stored presence on
    // screen.
    setTurned({ for: admin, value });
  };

  // A null presence means the status is not known yet: the row reads as offline, a spinner takes
  // the switch's place and the absent `onToggle` makes the line deaf to taps. Otherwise the line
  // and the switch share `change`, and `ToggleLine` skips clicks that land on the switch, so one
  // tap does not turn it twice.
  return (
    <div data-admin-status={online ? "online" : "offline"}>
      <InteractiveInformationItemWidget
        position={Position.single}
        content={
          new AnyContent(
            <ToggleLine onToggle={admin.presence === null ? undefined : () => change(!online)}>
              <span className={css.rowLabel}>{texts.profile_status}</span>
              <span className={css.rowValue}>{online ? texts.profile_online : texts.profile_offline}</span>
              {admin.presence === null ? (
                <Spinner size={10} strokeWidth={2} color={paletteCss.violet} />
              ) : (
                <VxSwitch
                  value={online}
                  onChanged={change}
                  activeColor={palette.greenLight}
                  aria-label={texts.profile_status}
                />
              )}
            </ToggleLine>,
          )
        }
      />
      <p className={css.note}>{texts.profile_offline_note}</p>
    </div>
  );
}

/**
 * The row of the current schedule's kind, from the schedule's state holder (which follows the app
 * id); absent until a schedule is current. A tap opens the schedule.
 */
export function AdminCurrentNotificationsSettingsWidget() {
  const { services, schedule } = useProfileScreen();
  const texts = useLocalizations();
  const { navigator } = usePageContext();
  const state = useBlocState(schedule);
  // Besides hiding the row, this check narrows the type, so `scheduleKindLabel` below gets a state
  // that is no longer loading.
  if (state instanceof LoadingData) return null;
  return (
    <div data-current-schedule style={{ marginTop: 20 }}>
      <InteractiveInformationItemWidget
        position={Position.single}
        content={new TitleAndDescriptionContent(texts.schedule_title, scheduleKindLabel(state, texts))}
        onTap={() => {
          // The source is set before the push, so it is already in place when the opened page
          // reports where it was opened from.
          services.app.setTransitionSource(FROM_PROFILE_SOURCE);
          navigator.push(Routes.notificationSettingsWithAppbarPage);
        }}
      />
    </div>
  );
}

/**
 * Picks the stored flag that belongs to an alert type. There is no default branch, so under strict
 * type checks a new `AlertType` member fails to compile here until it gets its own flag.
 */
function flagOf(settings: AdminNsEntity, type: AlertType): boolean {
  switch (type) {
    case AlertType.ASSIGNED_TO_ME:
      return settings.notificationsOnMe;
    case AlertType.UNASSIGNED:
      return settings.notificationsOnNobody;
    case AlertType.ASSIGNED_TO_ANOTHER:
      return settings.notificationsOnOthers;
  }
}

/**
 * Matched to `ALERT_ROWS` by index: 0 is top, 1 is inside, 2 is bottom. A fourth row would fall
 * back to `inside` at its use below, leaving `bottom` in the middle of the group, so the two lists
 * must change together.
 */
const ROW_POSITIONS = [Position.top, Position.inside, Position.bottom];

/**
 * The three push-alert switches. Each shows the stored flag; a turn shows the new value until the
 * next stored value, and a change the server refuses is put back (by the use case) and said.
 */
export function AdminTypeConversationsForNotificationsWidget(props: { admin: AdminEntity; appId: string }) {
  const { admin, appId } = props;
  const { services } = useProfileScreen();
  const ui = useUiContext();
  const texts = ui.texts;
  const stored = useObservable(
    // biome-ignore lint/correctness/useExhaustiveDependencies: the use case reads the app id when called, so a new app id needs a new stream
    useMemo(
      () => services.getAdminNotificationsSettings.call(new GetAdminNotificationsSettingsParam(admin.id)),
      [services, admin.id, appId],
    ),
    null,
  );
  // What the taps showed, until the next stored value replaces it.
  const [turned, setTurned] = useState<{ for: AdminNsEntity | null; flags: ReadonlyMap<AlertType, boolean> }>(
    {
      for: null,
      flags: new Map(),
    },
  );
  // Turns made on an earlier stored value are ignored here, not erased from the state. They go at
  // the next tap, which builds its map from this `flags`.
  const flags = turned.for === stored ? turned.flags : new Map<AlertType, boolean>();
  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // each render, with or without a stored value.
  if (stored === null) return null;

  const change = (row: (typeof ALERT_ROWS)[number], value: boolean) => {
    const currentApp = services.app.appId;
    if (currentApp !== null) {
      const refused = () => {
        // The answer comes later, when other rows may have been turned, so the updater works on
        // the newest state and removes this row's flag alone. If two rows were turned and one is
        // refused, the other keeps the value it shows.
        setTurned((t) => ({
          for: t.for,
          flags: new Map([...t.flags].filter(([type]) => type !== row.type)),
        }));
        showSnackBar(ui, null, texts.profile_could_not_change_alerts);
      };
      services.changeAlert.call(new ChangeAlertParams(admin.id, currentApp, row.type, value)).then(
        (accepted) => {
          if (!accepted) return refused();
          services.trackEvent.call(
            new TrackEventParams("Mobile настройки - изменил настройки уведомлений", {
              Тип: row.eventLabel,
              Значение: value,
            }),
          );
        },
        (error: unknown) => {
          Log.e(error, TAG);
          refused();
        },
      );
    }
    // The map is copied, since the state is replaced and not mutated, and it starts from the turns
    // already shown for this stored value. Turning the first row off and then the second one on
    // leaves both in the map: false for the first, true for the second.
    setTurned({ for: stored, flags: new Map(flags).set(row.type, value) });
  };

  return (
    <div data-alert-switches>
      <p className={css.blockTitle}>{texts.profile_notify_about}</p>
      {ALERT_ROWS.map((row, i) => {
        // `??` matters here: a row just turned off holds `false`, which must win over a stored
        // `true`. With `||` the switch would jump back to the stored flag.
        const value = flags.get(row.type) ?? flagOf(stored, row.type);
        return (
          <div key={row.type} data-alert={row.type} data-on={value}>
            {i > 0 && <div className={css.gap1} />}
            <InteractiveInformationItemWidget
              position={ROW_POSITIONS[i] ?? Position.inside}
              content={
                new AnyContent(
                  <ToggleLine onToggle={() => change(row, !value)}>
                    <span className={css.rowLabel}>{row.label(texts)}</span>
                    <VxSwitch
                      value={value}
                      onChanged={(v) => change(row, v)}
                      activeColor={palette.violetBright}
                      aria-label={row.label(texts)}
                    />
                  </ToggleLine>,
                )
              }
            />
          </div>
        );
      })}
    </div>
  );
}
