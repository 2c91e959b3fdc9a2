import { NotificationsSettingsPage } from "./notifications_settings_page";
import { NotificationsSettingsScope } from "./notifications_settings_scope";

/** The page of "/notifications_settings" with the schedule's services. */
export default function NotificationsSettingsRoute() {
  return (
    <NotificationsSettingsScope>
      <NotificationsSettingsPage />
    </NotificationsSettingsScope>
  );
}
