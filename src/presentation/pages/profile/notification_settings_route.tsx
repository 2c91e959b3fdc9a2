/*
 * Nests the schedule page in two scopes: the outer supplies the profile's screen object, which the
 * page and its frame read, and the inner one surrounds the schedule widget passed in as the body.
 */
import { NotificationsSettingsWidget } from "../../widgets/notifications_settings/notifications_settings_widget";
import { NotificationsSettingsScope } from "../notifications_settings/notifications_settings_scope";
import { NotificationSettingsPage } from "./notification_settings_page";
import { ProfileScreenScope } from "./profile_screen";

/** The page of "/notification_settings_with_appbar_page": the schedule inside the profile. */
export default function NotificationSettingsRoute() {
  return (
    <ProfileScreenScope>
      <NotificationsSettingsScope>
        <NotificationSettingsPage body={<NotificationsSettingsWidget />} />
      </NotificationsSettingsScope>
    </ProfileScreenScope>
  );
}
