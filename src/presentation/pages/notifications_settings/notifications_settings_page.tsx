import { useLayoutEffect, useRef } from "react";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { usePageContext, useWillPop } from "../../navigation/navigator_view";
import { palette, paletteCss } from "../../styles/tokens";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import css from "../../widgets/notifications_settings/notifications_settings.module.css";
import { useNotificationsSettingsScreen } from "../../widgets/notifications_settings/notifications_settings_services";
import { NotificationsSettingsWidget } from "../../widgets/notifications_settings/notifications_settings_widget";
import { PageFrame } from "../page_frame";
import { SchedulePageBar } from "./schedule_page_bars";

const refusePop = () => false;

/**
 * The stand-alone schedule page the host opens over the onboarding. Its back control asks the host
 * to go back; a back step of the host ("toBack") does not pop it either, so the onboarding under it
 * stays covered and the host is asked once ("onBack").
 */
export function NotificationsSettingsPage() {
  const { services, device } = useNotificationsSettingsScreen();
  const texts = useLocalizations();
  const ios = useTargetPlatform() === "ios";
  useWillPop(refusePop);
  const barsSet = useRef(false);
  if (!barsSet.current) {
    barsSet.current = true;
    device.systemBars.setVisibleBars({ status: true, navigation: true });
  }
  const { navigator, entry } = usePageContext();
  // Once per showing of the page: when it is first drawn and each time a page above it goes.
  useLayoutEffect(() => {
    let shown = false;
    const sub = navigator.pages$.subscribe((pages) => {
      const top = pages[pages.length - 1]?.key === entry.key;
      if (top && !shown) {
        void services.trackEvent.call(
          new TrackEventParams("Зашел в расписание уведомлений", {
            "источник перехода в фичу": services.app.transitionSource,
          }),
        );
      }
      shown = top;
    });
    return () => sub.unsubscribe();
  }, [services, navigator, entry.key]);
  return (
    <PageFrame name="NotificationsSettingsPage">
      <SchedulePageBar
        ios={ios}
        title={texts.schedule_title}
        color={palette.violetPrimary}
        onBack={() => void services.onBack()}
      />
      <div className={css.safe} style={{ background: paletteCss.white }}>
        <NotificationsSettingsWidget />
      </div>
    </PageFrame>
  );
}
