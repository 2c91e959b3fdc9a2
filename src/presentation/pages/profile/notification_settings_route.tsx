import { ProfileScheduleBody } from "../../widgets/profile/profile_schedule_body";
import { NotificationSettingsPage } from "./notification_settings_page";
import { ProfileProviders } from "./profile_route";

/** The page of "/notification_settings_with_appbar_page". */
export default function NotificationSettingsRoute() {
  return (
    <ProfileProviders>
      <NotificationSettingsPage body={<ProfileScheduleBody />} />
    </ProfileProviders>
  );
}
