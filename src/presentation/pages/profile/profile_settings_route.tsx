/*
 * Draws the app-and-account page inside the scope that supplies the profile's screen object.
 */
import { ProfileScreenScope } from "./profile_screen";
import { ProfileSettingsPage } from "./profile_settings_page";

/** The page of "/profile_settings". */
export default function ProfileSettingsRoute() {
  return (
    <ProfileScreenScope>
      <ProfileSettingsPage />
    </ProfileScreenScope>
  );
}
