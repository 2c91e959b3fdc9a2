import { ProfileProviders } from "./profile_route";
import { ProfileSettingsPage } from "./profile_settings_page";

/** The page of "/profile_settings". */
export default function ProfileSettingsRoute() {
  return (
    <ProfileProviders>
      <ProfileSettingsPage />
    </ProfileProviders>
  );
}
