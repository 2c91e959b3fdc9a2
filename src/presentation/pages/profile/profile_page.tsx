import { useEffect, useMemo, useState } from "react";
import { Log } from "../../../core/log";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext, useWillPop } from "../../navigation/navigator_view";
import { Routes } from "../../navigation/routes";
import { paletteCss } from "../../styles/tokens";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import css from "../../widgets/profile/profile.module.css";
import { ProfileMainWidget } from "../../widgets/profile/profile_main_widget";
import { useProfileScreen } from "../../widgets/profile/profile_services";
import { ProfilePageFrame } from "./profile_page_frame";

const SETTINGS_ICON = "assets/images/ic_settings.svg";

/** The page never pops inside the module: a back step goes to the host (one "onBack"). */
const refusePop = () => false;

/** The profile: the app bar with the app's name and the settings action, over the profile body. */
export function ProfilePage() {
  const screen = useProfileScreen();
  const texts = useLocalizations();
  const platform = useTargetPlatform();
  const { navigator } = usePageContext();
  const [appName, setAppName] = useState<string | null>(null);
  const controller = useMemo(() => screen.newProfileController(setAppName), [screen]);
  // The host's back ("toBack") finds the pop refused and tells the host "onBack" itself.
  useWillPop(refusePop);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const iconColor = platform === "ios" ? paletteCss.black : paletteCss.white;
  const mask = `url("${SETTINGS_ICON}") center / contain no-repeat`;
  return (
    <ProfilePageFrame
      name="ProfilePage"
      title={texts.profile_title}
      onBack={() => {
        screen.device.host.invokeMethod("onBack").catch((e: unknown) => Log.e(e, "PROFILE BACK"));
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
