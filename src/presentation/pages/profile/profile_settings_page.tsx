import { useEffect } from "react";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext } from "../../navigation/navigator_view";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import { VxAppBar } from "../../widgets/common_widgets/vx_app_bar";
import css from "../../widgets/profile/profile.module.css";
import { ProfileAppAndAccountMainWidget } from "../../widgets/profile/profile_app_and_account_main_widget";
import { useProfileServices } from "../../widgets/profile/profile_services";
import { PageFrame } from "../page_frame";
import { setProfileSystemBars } from "./profile_bars";

/** "App and account": the profile's page of the app and the operator's account. */
export function ProfileSettingsPage() {
  const services = useProfileServices();
  const texts = useLocalizations();
  const platform = useTargetPlatform();
  const { navigator } = usePageContext();
  useEffect(() => {
    setProfileSystemBars(services.systemBars, platform);
  });
  return (
    <PageFrame name="ProfileSettingsPage">
      <div className={css.pageColumn}>
        <VxAppBar
          title={texts.profile_app_and_account}
          onBack={() => {
            if (navigator.canPop()) void navigator.maybePop();
          }}
        />
        <div className={css.safeBody}>
          <ProfileAppAndAccountMainWidget />
        </div>
      </div>
    </PageFrame>
  );
}
