import { NotificationsSettingsFoDayPage } from "./notifications_settings_for_day_page";
import { NotificationsSettingsScope } from "./notifications_settings_scope";

/** The page of "/notifications_settings_for_day"; its argument is the day to edit. */
export default function NotificationsSettingsForDayRoute() {
  return (
    <NotificationsSettingsScope>
      <NotificationsSettingsFoDayPage />
    </NotificationsSettingsScope>
  );
}
