import { useEffect, useState } from "react";
import { Log } from "../../../core/log";
import { GetAppNameParams } from "../../../domain/usecases/profile/app_info_use_cases";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useObservable } from "../../bloc/use_bloc";
import { usePageContext, useWillPop } from "../../navigation/navigator_view";
import { Routes } from "../../navigation/routes";
import { paletteCss } from "../../styles/tokens";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import css from "../../widgets/profile/profile.module.css";
import { ProfileMainWidget } from "../../widgets/profile/profile_main_widget";
import { useProfileServices } from "../../widgets/profile/profile_services";
import { ProfilePageFrame } from "./profile_page_frame";

const SETTINGS_ICON = "assets/images/ic_settings.svg";

/** The page never pops inside the module: a back step goes to the host (one "onBack"). */
const refusePop = () => false;

/** The profile: the app bar with the app's name and the settings action, over the profile body. */
export function ProfilePage() {
  const services = useProfileServices();
  const texts = useLocalizations();
  const platform = useTargetPlatform();
  const { navigator } = usePageContext();
  const appId = useObservable(services.app.appIdSubject.stream, services.app.appIdSubject.value ?? null);
  const [appName, setAppName] = useState<string | null>(null);
  // The host's back ("toBack") finds the pop refused and tells the host "onBack" itself.
  useWillPop(refusePop);

  useEffect(() => {
    let current = true;
    setAppName(null);
    services.getAppName.call(new GetAppNameParams(appId)).then(
      (name) => {
        if (current) setAppName(name);
      },
      (error: unknown) => Log.d(String(error), "PROFILE APP NAME"),
    );
    return () => {
      current = false;
    };
  }, [services, appId]);

  const iconColor = platform === "ios" ? paletteCss.black : paletteCss.white;
  const mask = `url("${SETTINGS_ICON}") center / contain no-repeat`;
  return (
    <ProfilePageFrame
      name="ProfilePage"
      title={texts.profile_title}
      onBack={() => {
        services.host.invokeMethod("onBack").catch((e: unknown) => Log.e(e, "PROFILE BACK"));
      }}
      descriptionWidget={
        <p className={css.subtitle} data-profile-app-name>
          {appName ? texts.profile_for_app(appName) : ""}
        </p>
      }
      actions={
        <button
          type="button"
          className={css.actionButton}
          aria-label={texts.profile_app_and_account}
          data-profile-settings
          onClick={() => navigator.push(Routes.profileSettings)}
        >
          <span className={css.settingsIcon} style={{ background: iconColor, mask, WebkitMask: mask }} />
        </button>
      }
    >
      <ProfileMainWidget />
    </ProfilePageFrame>
  );
}
