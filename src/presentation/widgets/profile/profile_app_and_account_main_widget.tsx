/*
 * Draws the profile page where the operator reads the app's details, logs out or deletes the
 * account. The page body follows the current operator and app ids, finds the matching stored
 * record and hands that one record to the log-out and deletion rows, so both act on the operator
 * shown. The rows take the services, the device and the texts from context and keep little state
 * of their own. Deletion takes two steps: the row asks whether it is allowed, and the sheet it
 * then opens sends the request itself.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { brandLinks } from "../../../core/app_settings";
import { Log } from "../../../core/log";
import type { AdminEntity } from "../../../domain/entities/admin/admin_entity";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { GetAdminParam } from "../../../domain/usecases/profile/admins_use_cases";
import { LoadAppInfoParam } from "../../../domain/usecases/profile/app_info_use_cases";
import { CheckBeforeDeleteAccountParams } from "../../../domain/usecases/profile/check_before_delete_account_use_case";
import { TurnDebugModeParams } from "../../../domain/usecases/profile/debug_mode_use_cases";
import { useHeldValue, useObservable } from "../../bloc/use_bloc";
import { palette } from "../../styles/tokens";
import { SomethingWrongWidget } from "../common_widgets/errors/something_wrong_widget";
import {
  AnyContent,
  InteractiveInformationItemPosition as Position,
  SingleTextChildContent,
  TitleAndDescriptionContent,
} from "../common_widgets/interactive_information_item/interactive_information_item_content";
import { InteractiveInformationItemWidget } from "../common_widgets/interactive_information_item/interactive_information_item_widget";
import { showSnackBar, showSnackBarWithSvgImage } from "../common_widgets/snackbar/action_snackbar";
import { VxSwitch } from "../common_widgets/switch/vx_switch";
import { useUiContext } from "../common_widgets/ui_context";
import { ConfirmDeleteAccountBS, LogOutBottomSheet, PaidSubscriptionAlertBS } from "./account_sheets";
import css from "./profile.module.css";
import { ProfileSpinner } from "./profile_main_widget";
import { brandName } from "./profile_rules";
import { useProfileScreen } from "./profile_services";
import { ToggleLine } from "./toggle_line";

const COPY_ICON = "assets/images/ic_copy.svg";

/**
 * The app-and-account page's body: debug logs, version, terms, support, log-out and deletion. It
 * shows the operator record as stored; while it is not stored, a spinner, and the app's
 * information (which brings its operators) is loaded once per app id.
 */
export function ProfileAppAndAccountMainWidget() {
  const { services } = useProfileScreen();
  const { app } = services;
  const adminId = useHeldValue(app.adminIdController.stream, () => app.adminId);
  // The `?? null` turns an unset app id into null, which the strict `=== null` test in the loading
  // effect relies on.
  const appId = useObservable(app.appIdSubject.stream, app.appIdSubject.value ?? null);
  // The memo keeps one observable from render to render. Without it each render would call the use
  // case again and hand the hook a new stream; only a change of the services or of either id
  // should do that.
  const admin = useObservable(
    useMemo(
      // The stored record is the current app's: a new app id reads it again.
      () => services.getAdmin.call(new GetAdminParam(adminId, appId)),
      [services, adminId, appId],
    ),
    null,
  );
  // Holds the last record that was not null, so the body stays on screen if the stored record
  // turns null for a while, for example while a new read has not delivered yet.
  const [shown, setShown] = useState<AdminEntity | null>(null);
  useEffect(() => {
    if (admin !== null) setShown(admin);
  }, [admin]);
  // The app id whose load was already started. It is a ref because changing it needs no new
  // render.
  const loadedFor = useRef<string | null>(null);
  useEffect(() => {
    // The load starts only when there is nothing to show and the app id is known. For app id "7"
    // the first run passes and stores "7"; a later run with "7" stops here.
    if (admin !== null || shown !== null || appId === null || loadedFor.current === appId) return;
    // Set before the call rather than on its answer, so an effect that runs again while the
    // request is under way sends no second one. A failed load is logged and not repeated for the
    // same app id.
    loadedFor.current = appId;
    services.loadAppInfo.call(new LoadAppInfoParam(appId)).catch((error: unknown) => Log.e(error, "ACCOUNT"));
  }, [services, admin, shown, appId]);

  // The early returns stand after all the hooks, since React needs the same hooks in the same
  // order on every render. The missing operator id is tested first: without it no record can be
  // expected, so an error is shown instead of a spinner.
  if (adminId === null) return <SomethingWrongWidget />;
  // The current record wins; the held one only fills in while the current one is null.
  const record = admin ?? shown;
  if (record === null) return <ProfileSpinner />;
  return (
    <div className={css.scroll} data-account-body={record.id}>
      <div style={{ height: 16 }} />
      <AccountSectionTitle kind="information" />
      <div className={css.gap10} />
      <SendDataToDevelopersButtonWidget />
      <VersionButtonWidget />
      <div className={css.gap1} />
      <OffersAndPoliticsButtonWidget />
      <div className={css.gap20} />
      <WriteToSupportButtonWidget />
      <div className={css.gap20} />
      <LogOutButtonWidget admin={record} />
      <div className={css.gap20} />
      <AccountSectionTitle kind="danger" />
      <div className={css.gap10} />
      <DeleteAccountButtonWidget admin={record} />
    </div>
  );
}

function AccountSectionTitle(props: { kind: "information" | "danger" }) {
  const { texts } = useUiContext();
  return (
    <p className={css.sectionTitle}>
      {props.kind === "information" ? texts.account_information : texts.account_danger_zone}
    </p>
  );
}

/** The switch that has the module's logs sent to the developers. */
export function SendDataToDevelopersButtonWidget() {
  const { services } = useProfileScreen();
  const { texts } = useUiContext();
  // The initializer function runs on the first render only, so the stored mode is read once and
  // the switch then follows this local state.
  const [enabled, setEnabled] = useState(() => services.isDebugMode.call());
  const turn = (value: boolean) => {
    // The switch moves at once, without waiting for the mode to be saved.
    setEnabled(value);
    services.turnDebugMode.call(new TurnDebugModeParams(value)).catch((e: unknown) => Log.e(e, "DEBUG MODE"));
    services.trackEvent.call(
      new TrackEventParams("Mobile настройки - отправить данные разработчику", { isEnabled: value }),
    );
  };
  return (
    <div data-debug-logs={enabled}>
      <InteractiveInformationItemWidget
        position={Position.top}
        content={
          new AnyContent(
            <ToggleLine onToggle={() => turn(!enabled)}>
              <span className={`${css.rowLabel} ${css.rowLabelClamp}`}>{texts.account_send_logs}</span>
              <VxSwitch
                value={enabled}
                onChanged={turn}
                activeColor={palette.violetBright}
                aria-label={texts.account_send_logs}
              />
            </ToggleLine>,
          )
        }
      />
    </div>
  );
}

/** The app's version; a tap copies the device report. Hidden while the host gave no version. */
export function VersionButtonWidget() {
  const { services, device } = useProfileScreen();
  const ui = useUiContext();
  const version = services.app.appVersion ?? "";
  // A null version and an empty one both hide the row. The gap above it is drawn inside this
  // widget, so it disappears together with the row.
  if (version === "") return null;
  // Collects the report, then copies it. Each step has its own try block, so a failure is logged
  // under its own tag and ends the work; the snack bar therefore appears only after the clipboard
  // write has succeeded.
  const copy = async () => {
    let report: string;
    try {
      report = await services.getDeviceInfo.call();
    } catch (error) {
      Log.e(error, "GET_INFO_ERROR");
      return;
    }
    try {
      await device.clipboard.setText(report);
    } catch (error) {
      Log.e(error, "COPY_INFO_ERROR");
      return;
    }
    // The filter first makes the icon's pixels black and then inverts them, which gives a white
    // icon whatever colour the file has.
    const icon = (
      <img src={COPY_ICON} alt="" width={24} height={24} style={{ filter: "brightness(0) invert(1)" }} />
    );
    showSnackBarWithSvgImage(ui, icon, ui.texts.account_version_copied);
  };
  return (
    <div data-version-row>
      <div className={css.gap1} />
      <InteractiveInformationItemWidget
        position={Position.inside}
        onTap={() => void copy()}
        content={
          new AnyContent(
            <span className={css.rowLine}>
              <span className={css.rowLabel}>{ui.texts.account_version}</span>
              <span className={css.rowValue}>{version}</span>
            </span>,
          )
        }
      />
    </div>
  );
}

/** Opens the brand's terms page. */
export function OffersAndPoliticsButtonWidget() {
  const { services, device } = useProfileScreen();
  const { texts } = useUiContext();
  return (
    <InteractiveInformationItemWidget
      position={Position.bottom}
      onTap={() => device.openAddress("web", brandLinks(services.app.flavor).termsPage)}
      content={new SingleTextChildContent(texts.account_terms, 1)}
    />
  );
}

/** Asks the host to open the support chat. */
export function WriteToSupportButtonWidget() {
  const { device } = useProfileScreen();
  const { texts } = useUiContext();
  return (
    <InteractiveInformationItemWidget
      position={Position.single}
      onTap={() => {
        // The host answers with a promise, so a failure arrives later and is caught here for the
        // log; the user sees no message.
        device.host.invokeMethod("writeToSupport").catch((e: unknown) => Log.e(e, "WRITE TO SUPPORT"));
      }}
      content={new SingleTextChildContent(texts.account_write_to_support, 1)}
    />
  );
}

export function LogOutButtonWidget(props: { admin: AdminEntity }) {
  const { services } = useProfileScreen();
  const ui = useUiContext();
  // Every tap builds a new sheet, and with it a new run-once guard, so a sheet opened later starts
  // with its log-out button usable again.
  return (
    <div data-log-out-row>
      <InteractiveInformationItemWidget
        position={Position.single}
        onTap={() => new LogOutBottomSheet(ui, services, props.admin).show()}
        content={new AnyContent(<span className={css.red}>{ui.texts.account_log_out_row}</span>)}
      />
    </div>
  );
}

/**
 * Deletes the account: asks the server first whether it may; a paid subscription refuses it, and
 * a check that fails says so.
 */
export function DeleteAccountButtonWidget(props: { admin: AdminEntity }) {
  const { services } = useProfileScreen();
  const ui = useUiContext();
  // A ref changes immediately, while state would change only with the next render; two quick taps
  // could then both get past the test and send two checks.
  const checking = useRef(false);
  const brand = brandName(services.app.flavor);
  const check = () => {
    if (checking.current) return;
    checking.current = true;
    // Both handlers go into one `then`, so the failure handler answers only for the check itself
    // and not for an error thrown while a sheet is being opened.
    services.checkBeforeDeleteAccount.call(new CheckBeforeDeleteAccountParams(props.admin.id)).then(
      (result) => {
        // Released on both outcomes, so the row can be tapped again after the sheet is closed or
        // the check has failed.
        checking.current = false;
        // The confirmation sheet opens only on an explicit permission; otherwise the apps named in
        // the answer are listed in the notice.
        if (result.allow) new ConfirmDeleteAccountBS(ui, services, props.admin, brand).show();
        else new PaidSubscriptionAlertBS(ui, result.forbiddenApps).show();
      },
      (error: unknown) => {
        checking.current = false;
        // A rejection value that is not an Error is put into a sentence, so that the log entry
        // says which call failed.
        Log.e(error instanceof Error ? error : `the deletion check failed: ${String(error)}`, "ACCOUNT");
        showSnackBar(ui, null, ui.texts.something_went_wrong);
      },
    );
  };
  return (
    <div data-delete-account-row>
      <InteractiveInformationItemWidget
        position={Position.single}
        onTap={check}
        content={
          new TitleAndDescriptionContent(ui.texts.account_delete_row(brand), props.admin.email ?? "", true)
        }
      />
    </div>
  );
}
