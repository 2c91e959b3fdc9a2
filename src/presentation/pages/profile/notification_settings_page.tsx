/*
 * Shows the schedule it is handed inside the profile's frame, and runs a controller for as long as
 * the page is mounted.
 */
import { type ReactNode, useEffect, useMemo } from "react";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext } from "../../navigation/navigator_view";
import { useProfileScreen } from "../../widgets/profile/profile_services";
import { ProfilePageFrame } from "./profile_page_frame";

/**
 * The notification schedule inside the profile. The body is the schedule screen's frame, which
 * its route hands in.
 */
export function NotificationSettingsPage(props: { body: ReactNode }) {
  const screen = useProfileScreen();
  const texts = useLocalizations();
  const { navigator } = usePageContext();
  // Memoised on the screen so that a redraw keeps the same controller: a new one each time would
  // rerun the effect below, and its start() would count another opening.
  const controller = useMemo(() => screen.newScheduleController(), [screen]);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  return (
    <ProfilePageFrame
      name="NotificationSettingsPage"
      title={texts.schedule_title}
      onBack={() => {
        // With nothing to pop, the back tap does nothing.
        if (navigator.canPop()) navigator.pop();
      }}
    >
      {props.body}
    </ProfilePageFrame>
  );
}
