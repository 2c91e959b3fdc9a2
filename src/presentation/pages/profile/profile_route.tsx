/*
 * Puts the profile page under the scope whose screen object it reads.
 */
import { ProfilePage } from "./profile_page";
import { ProfileScreenScope } from "./profile_screen";

/** The page of "/profile". */
export default function ProfileRoute() {
  return (
    <ProfileScreenScope>
      <ProfilePage />
    </ProfileScreenScope>
  );
}
