/*
 * Shows one read-only row with the kind of the schedule in force. The app id stream decides which
 * schedule stream is followed, and the latest value from that stream becomes the row's text. Until
 * there is a value, a spinner stands in for the row.
 */
import { useMemo } from "react";
import { NEVER } from "rxjs";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useObservable } from "../../bloc/use_bloc";
import {
  InteractiveInformationItemPosition,
  TitleAndDescriptionContent,
} from "../common_widgets/interactive_information_item/interactive_information_item_content";
import { InteractiveInformationItemWidget } from "../common_widgets/interactive_information_item/interactive_information_item_widget";
import css from "./profile.module.css";
import { ProfileSpinner } from "./profile_main_widget";
import { scheduleKindLabel } from "./profile_rules";
import { useProfileServices } from "./profile_services";

/** The schedule in force in the current app, until the schedule editor takes this place. */
export function ProfileScheduleBody() {
  const services = useProfileServices();
  const texts = useLocalizations();
  const appId = useObservable(services.app.appIdSubject.stream, services.app.appIdSubject.value ?? null);
  // The memo keeps one stream per app id, so a render for some other reason does not start a new
  // one. Hooks cannot be called conditionally, so a null app id gets NEVER, which neither emits
  // nor completes.
  const current = useObservable(
    useMemo(() => (appId === null ? NEVER : services.watchCurrentSchedule(appId)), [services, appId]),
    null,
  );
  if (current === null) return <ProfileSpinner />;
  return (
    <div className={css.scroll} style={{ paddingTop: 16 }}>
      <InteractiveInformationItemWidget
        position={InteractiveInformationItemPosition.single}
        content={
          new TitleAndDescriptionContent(
            texts.profile_notification_schedule,
            scheduleKindLabel(texts, current),
          )
        }
      />
    </div>
  );
}
