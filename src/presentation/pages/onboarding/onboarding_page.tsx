/*
 * Shows the onboarding and turns taps and swipes into calls on a controller that owns the page
 * state. The outer component makes the controller, waits until the page is on top and stops the
 * controller at the end. The body starts it, subscribes to its snapshot and draws from that. In
 * the snapshot, `shown` is where the track is heading and `index` is the page it has come to rest
 * on, so the two differ while a Next is under way.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { map } from "rxjs";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useObservable } from "../../bloc/use_bloc";
import { useExternalStore } from "../../bloc/use_external_store";
import { usePageContext } from "../../navigation/navigator_view";
import { paletteCss } from "../../styles/tokens";
import { useTargetPlatform } from "../../widgets/common_widgets/target_platform";
import css from "../../widgets/onboarding/onboarding.module.css";
import { type OnboardingPageLogic, useOnboardingScreen } from "../../widgets/onboarding/onboarding_services";
import { withNoBreakSpaces } from "../../widgets/onboarding/onboarding_texts";
import { PageFrame } from "../page_frame";

/** A horizontal drag longer than this share of the width turns the page. */
const SWIPE_SHARE = 0.2;

/**
 * The onboarding: two pages of text over their pictures, the dots and the bottom panel. It starts
 * when first shown on top (beneath another initial route it waits), and never closes itself: the
 * host decides what follows each button.
 */
export function OnboardingPage() {
  const screen = useOnboardingScreen();
  const { navigator, entry } = usePageContext();
  // The navigator's present top entry serves as the first value, so a page opened on top draws its
  // body in the very first render.
  const onTop = useObservable(
    useMemo(
      () => navigator.pages$.pipe(map((pages) => pages.at(-1)?.key === entry.key)),
      [navigator, entry.key],
    ),
    navigator.top?.key === entry.key,
  );
  // This goes from false to true once and never back: a page opened above later does not unmount
  // the body or restart the onboarding.
  const [shownOnce, setShownOnce] = useState(onTop);
  useEffect(() => {
    if (onTop) setShownOnce(true);
  }, [onTop]);
  // The controller exists even while the page waits beneath another one, but reports nothing until
  // the body calls `start()`.
  const controller = useMemo(() => screen.newController(), [screen]);
  // Stopping belongs to the outer component's cleanup: it clears the pending timers, which would
  // otherwise still report to the host after the page has gone.
  useEffect(() => () => controller.stop(), [controller]);
  return (
    <PageFrame name="OnboardingPage">{shownOnce && <OnboardingBody controller={controller} />}</PageFrame>
  );
}

function OnboardingBody(props: { controller: OnboardingPageLogic }) {
  const { controller } = props;
  const texts = useLocalizations();
  const ios = useTargetPlatform() === "ios";
  const state = useExternalStore(
    (l) => controller.subscribe(l),
    () => controller.snapshot,
  );
  // `start()` ignores repeated calls, so a second run of this effect neither reports page 0 again
  // nor sets another timer.
  useEffect(() => controller.start(), [controller]);

  const pagesRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; width: number } | null>(null);
  // Null means no drag is showing, which differs from an offset of 0: only null lets the track
  // animate.
  const [dragDx, setDragDx] = useState<number | null>(null);

  const first = (
    <>
      <p className={css.heading}>{withNoBreakSpaces(texts.onboarding_stay_connected)}</p>
      <p className={css.text}>{withNoBreakSpaces(texts.onboarding_stay_connected_text)}</p>
    </>
  );
  const second = (
    <>
      <p className={`${css.heading} ${css.headingWide}`}>
        {withNoBreakSpaces(texts.onboarding_get_notified)}
      </p>
      <p className={`${css.text} ${css.textWide}`}>
        {withNoBreakSpaces(ios ? texts.onboarding_get_notified_text_ios : texts.onboarding_get_notified_text)}
      </p>
    </>
  );
  // Keys name the content, not the position. When the empty page is dropped, "first" moves from
  // slide 1 to slide 0 and React keeps its element instead of building it anew.
  const contents =
    state.count === 3
      ? [
          { key: "empty", content: null },
          { key: "first", content: first },
          { key: "second", content: second },
        ]
      : [
          { key: "first", content: first },
          { key: "second", content: second },
        ];
  // With three pages, indexes 0 and 1 have the first picture and 2 the second; with two pages, 0
  // has the first and 1 the second. Going by `index`, the picture changes when a Next has settled,
  // not when it begins.
  const firstImage = state.index === 0 || (state.index === 1 && state.count === 3);
  const lastPage = state.index === state.count - 1;
  // On page 1 with a drag of -30 this gives `translateX(calc(-100% + -30px))`: whole page widths
  // plus the pointer's offset in pixels.
  const translate = `translateX(calc(${-state.shown * 100}% + ${dragDx ?? 0}px))`;

  return (
    <div className={css.root} data-onboarding-page={state.shown} data-onboarding-count={state.count}>
      <div
        className={css.pages}
        ref={pagesRef}
        onPointerDown={(e) => {
          const width = pagesRef.current?.clientWidth ?? 0;
          // Without a measured width the threshold would be 0, and the slightest movement would
          // turn the page.
          if (width <= 0) return;
          drag.current = { id: e.pointerId, x: e.clientX, width };
          // Capture keeps move and up events coming here when the pointer leaves the element; the
          // optional call covers environments that lack the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          // Events of a pointer other than the one being followed are ignored, so a second
          // finger's moves do not shift the track.
          if (d && d.id === e.pointerId) setDragDx(e.clientX - d.x);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          drag.current = null;
          const dx = e.clientX - d.x;
          setDragDx(null);
          // For a width of 400 the threshold is 80: a `dx` of -100 gives step 1, 100 gives -1, and
          // exactly 80 stays on the page.
          const step = Math.abs(dx) > d.width * SWIPE_SHARE ? (dx < 0 ? 1 : -1) : 0;
          // `settle` clamps the page, so a swipe to the right on page 0 asks for -1 and remains at
          // 0.
          controller.settle(state.shown + step);
        }}
        onPointerCancel={() => {
          // A cancelled gesture turns no page; dropping the offset lets the track glide back to
          // the page shown.
          drag.current = null;
          setDragDx(null);
        }}
      >
        <img
          className={`${css.image} ${firstImage ? css.imageIn : css.imageOut}`}
          src="assets/images/onboarding_1.png"
          alt=""
          draggable={false}
        />
        <img
          className={`${css.image} ${firstImage ? css.imageOut : css.imageIn}`}
          src="assets/images/onboarding_2.png"
          alt=""
          draggable={false}
          data-onboarding-image={firstImage ? 1 : 2}
        />
        <div
          className={`${css.track} ${dragDx === null ? css.animated : ""}`}
          style={{ transform: translate }}
        >
          {contents.map(({ key, content }, i) => (
            <div key={key} className={css.page} data-onboarding-slide={i} aria-hidden={i !== state.shown}>
              <div className={css.spacer} />
              {content}
            </div>
          ))}
        </div>
      </div>
      <div className={css.dots} data-onboarding-dots>
        {[0, 1].map((i) => (
          <span
            key={i}
            className={`${css.dot} ${i === state.index ? css.dotOn : ""}`}
            data-on={i === state.index}
          />
        ))}
      </div>
      <div className={css.panel}>
        <button
          type="button"
          className={css.main}
          data-onboarding-main
          onClick={() => {
            // `lastPage` follows `index`, so during the switch to the last page this still calls
            // `next()`, which finds no further page and does nothing. A quick double tap therefore
            // does not sign in or ask for the permission.
            if (!lastPage) controller.next();
            else if (ios) controller.enableNotifications();
            else controller.signIn();
          }}
        >
          {lastPage
            ? ios
              ? texts.onboarding_enable_notifications
              : texts.onboarding_sign_in
            : texts.onboarding_next}
        </button>
        <button
          type="button"
          className={css.close}
          aria-label="Close"
          data-onboarding-skip
          onClick={() => controller.skip()}
        >
          <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M2 2 L14 14 M14 2 L2 14"
              stroke={paletteCss.violet}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
    </div>
  );
}
