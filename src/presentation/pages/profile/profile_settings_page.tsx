/*
 * Shows the app-and-account widget in the frame shared by the profile's pages, with its own title
 * and back step.
 */
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext } from "../../navigation/navigator_view";
import { ProfileAppAndAccountMainWidget } from "../../widgets/profile/profile_app_and_account_main_widget";
import { ProfilePageFrame } from "./profile_page_frame";

/** "App and account": the profile's page of the app and the operator's account. */
export function ProfileSettingsPage() {
  const texts = useLocalizations();
  const { navigator } = usePageContext();
  return (
    <ProfilePageFrame
      name="ProfileSettingsPage"
      title={texts.profile_app_and_account}
      onBack={() => {
        // Nothing waits for the pop, so its result is dropped; when there is nothing to pop, the
        // tap does nothing.
        if (navigator.canPop()) void navigator.maybePop();
      }}
    >
      <ProfileAppAndAccountMainWidget />
    </ProfilePageFrame>
  );
}
