/*
 * Puts the current-schedule page under the scope that provides the screen object its hook reads,
 * without which it has no services.
 */
import { CurrentNotificationsSettingsWidget } from "./current_notifications_settings_page";
import { NotificationsSettingsScope } from "./notifications_settings_scope";

/** The page of "/current_notifications_settings". */
export default function CurrentNotificationsSettingsRoute() {
  return (
    <NotificationsSettingsScope>
      <CurrentNotificationsSettingsWidget />
    </NotificationsSettingsScope>
  );
}
