import { type ReactNode, useEffect } from "react";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext } from "../../navigation/navigator_view";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import { VxAppBar } from "../../widgets/common_widgets/vx_app_bar";
import css from "../../widgets/profile/profile.module.css";
import { useProfileServices } from "../../widgets/profile/profile_services";
import { PageFrame } from "../page_frame";
import { setProfileSystemBars } from "./profile_bars";

/**
 * The notification schedule inside the profile. The body is the schedule screen's frame, which
 * its route hands in.
 */
export function NotificationSettingsPage(props: { body: ReactNode }) {
  const services = useProfileServices();
  const texts = useLocalizations();
  const platform = useTargetPlatform();
  const { navigator } = usePageContext();
  // Once per showing of the page, with the source the opener set.
  useEffect(() => {
    services.trackEvent.call(
      new TrackEventParams("Зашел в расписание уведомлений", {
        "источник перехода в фичу": services.app.transitionSource,
      }),
    );
  }, [services]);
  useEffect(() => {
    setProfileSystemBars(services.systemBars, platform);
  });
  return (
    <PageFrame name="NotificationSettingsPage">
      <div className={css.pageColumn}>
        <VxAppBar
          title={texts.schedule_title}
          onBack={() => {
            if (navigator.canPop()) navigator.pop();
          }}
        />
        <div className={css.safeBody}>{props.body}</div>
      </div>
    </PageFrame>
  );
}
