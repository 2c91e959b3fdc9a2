import { useEffect } from "react";
import { LoadedProfileState, LoadingProfileState } from "../../bloc/profile/profile_bloc";
import { useBlocState, useHeldValue, useObservable } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { SomethingWrongWidget } from "../common_widgets/errors/something_wrong_widget";
import css from "./profile.module.css";
import { useProfileScreen } from "./profile_services";
import {
  AdminCurrentNotificationsSettingsWidget,
  AdminInfoWidget,
  AdminStatusWidget,
  AdminTypeConversationsForNotificationsWidget,
} from "./profile_widgets";

/** The centred spinner of the profile's pages while their data is not there. */
export function ProfileSpinner() {
  return (
    <div className={css.center} data-profile-loading>
      <Spinner size={36} strokeWidth={2} color={paletteCss.violet} />
    </div>
  );
}

/**
 * The profile's body: the operator record of the current app, its status, the app's schedule and
 * the push-alert switches. It follows the app id the host sets, the record following with it.
 */
export function ProfileMainWidget() {
  const { services, bloc } = useProfileScreen();
  const { app } = services;
  const appId = useObservable(app.appIdSubject.stream, app.appIdSubject.value ?? null);
  const adminId = useHeldValue(app.adminIdController.stream, () => app.adminId);
  const state = useBlocState(bloc);

  useEffect(() => {
    if (appId !== null && adminId !== null) bloc.show(adminId, appId);
  }, [bloc, appId, adminId]);

  if (appId === null) return <ProfileSpinner />;
  if (adminId === null) return <SomethingWrongWidget />;
  if (state instanceof LoadingProfileState) return <ProfileSpinner />;
  if (!(state instanceof LoadedProfileState)) return <SomethingWrongWidget />;
  const { admin } = state;
  return (
    <div className={css.scroll} data-profile-body={admin.id}>
      <AdminInfoWidget admin={admin} />
      <AdminStatusWidget admin={admin} />
      <AdminCurrentNotificationsSettingsWidget />
      <AdminTypeConversationsForNotificationsWidget admin={admin} appId={appId} />
    </div>
  );
}
