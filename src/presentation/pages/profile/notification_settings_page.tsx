import { type ReactNode, useEffect } from "react";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext } from "../../navigation/navigator_view";
import { useProfileServices } from "../../widgets/profile/profile_services";
import { ProfilePageFrame } from "./profile_page_frame";

/**
 * The notification schedule inside the profile. The body is the schedule screen's frame, which
 * its route hands in.
 */
export function NotificationSettingsPage(props: { body: ReactNode }) {
  const services = useProfileServices();
  const texts = useLocalizations();
  const { navigator } = usePageContext();
  // Once per showing of the page, with the source the opener set.
  useEffect(() => {
    services.trackEvent.call(
      new TrackEventParams("Зашел в расписание уведомлений", {
        "источник перехода в фичу": services.app.transitionSource,
      }),
    );
  }, [services]);
  return (
    <ProfilePageFrame
      name="NotificationSettingsPage"
      title={texts.schedule_title}
      onBack={() => {
        if (navigator.canPop()) navigator.pop();
      }}
    >
      {props.body}
    </ProfilePageFrame>
  );
}
