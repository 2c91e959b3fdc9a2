import type { Subscription } from "rxjs";
import { Log } from "../../../core/log";
import { TrackEventParams } from "../../../domain/usecases/analytics/track_event_use_case";
import { GetAppNameParams } from "../../../domain/usecases/profile/app_info_use_cases";
import type { ProfilePageLogic, ProfileServices } from "../../widgets/profile/profile_services";

/**
 * The profile page's own logic, without React: the name of the current app for the page's
 * subtitle.
 *
 * Lifecycle: `start()` when the page is shown: `onAppName(null)`, then the app's name once it is
 * read, and again (null first) for each app id the host sets; a failed read leaves null (it is
 * logged); `stop()` when the page goes: no read under way reaches `onAppName` any more.
 */
export class ProfileController implements ProfilePageLogic {
  private watch: Subscription | null = null;
  /** Bumped by each app id and by `stop`: an older read's answer is dropped. */
  private generation = 0;

  constructor(
    private readonly services: Pick<ProfileServices, "app" | "getAppName">,
    private readonly onAppName: (name: string | null) => void,
  ) {}

  start(): void {
    const subject = this.services.app.appIdSubject;
    let shown = subject.value ?? null;
    this.read(shown);
    // The stream repeats the id it holds first: only a different id is read again.
    this.watch = subject.stream.subscribe((appId) => {
      if (appId === shown) return;
      shown = appId;
      this.read(appId);
    });
  }

  private read(appId: string | null): void {
    const generation = ++this.generation;
    this.onAppName(null);
    this.services.getAppName.call(new GetAppNameParams(appId)).then(
      (name) => {
        if (generation === this.generation) this.onAppName(name);
      },
      (error: unknown) => Log.d(String(error), "PROFILE APP NAME"),
    );
  }

  stop(): void {
    this.generation++;
    this.watch?.unsubscribe();
    this.watch = null;
  }
}

/**
 * The schedule page inside the profile, without React. Lifecycle: `start()` when the page is
 * shown counts the opening of the schedule (with the source the opener set); `stop()` when it
 * goes (nothing of its own is under way).
 */
export class ScheduleInProfileController implements ProfilePageLogic {
  constructor(private readonly services: Pick<ProfileServices, "app" | "trackEvent">) {}

  start(): void {
    this.services.trackEvent.call(
      new TrackEventParams("Зашел в расписание уведомлений", {
        "источник перехода в фичу": this.services.app.transitionSource,
      }),
    );
  }

  stop(): void {}
}
