import { useEffect } from "react";
import {
  EmptyConversationsListFailure,
  EmptyConversationsListWithFiltersFailure,
  type Failure,
  InternetStateFailure,
  ServerFailure,
} from "../../../core/failures";
import { Drawable } from "../../../core/resources/drawable";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useLocalizations } from "../../../l10n/localizations_provider";
import css from "./error_widget.module.css";

export interface FailureLook {
  title: string;
  text: string;
  image: string;
  /** The retry button's label; empty for no button. */
  buttonActionText: string;
}

/**
 * What a failed list shows, by the kind of its failure. `serverErrorText` tells the server's
 * failure of another screen (the list's own text names the list of conversations).
 */
export function failureLook(
  failure: Failure,
  texts: AppLocalizations,
  serverErrorText: string = texts.list_server_error_text,
): FailureLook {
  const images = Drawable.conversationsList;
  if (failure instanceof ServerFailure) {
    return {
      title: texts.something_went_wrong,
      text: serverErrorText,
      image: images.errorWarning,
      buttonActionText: texts.retry,
    };
  }
  if (failure instanceof InternetStateFailure) {
    return {
      title: texts.no_internet_connection,
      text: texts.connection_lost_text,
      image: images.errorNowifi,
      buttonActionText: texts.retry,
    };
  }
  if (failure instanceof EmptyConversationsListFailure) {
    return {
      title: texts.no_conversations_yet,
      text: "",
      image: images.errorEmptyList,
      buttonActionText: "",
    };
  }
  if (failure instanceof EmptyConversationsListWithFiltersFailure) {
    return {
      title: texts.no_conversations_yet,
      text: texts.no_conversations_for_filters,
      image: images.errorEmptyList,
      buttonActionText: "",
    };
  }
  return { title: texts.something_went_wrong, text: "", image: images.errorWarning, buttonActionText: "" };
}

/** Kept for the page's life, so that the pictures stay in the page's memory cache. */
const failureImages: HTMLImageElement[] = [];

/**
 * Fetches the failure views' pictures while the network is there, so that the "no internet" view
 * has its picture when it is shown without one. Once per page.
 */
export function usePreloadedFailureImages(): void {
  useEffect(() => {
    if (failureImages.length > 0 || typeof Image === "undefined") return;
    const images = Drawable.conversationsList;
    for (const src of [images.errorWarning, images.errorNowifi, images.errorEmptyList]) {
      const image = new Image();
      image.src = src;
      failureImages.push(image);
    }
  }, []);
}

/** The failure view of a list: picture, title, text and, with an action, the retry button. */
export function ErrorWidget(props: {
  failure: Failure;
  onTap?: (() => void) | null;
  /** The text under the title of a server failure, for a screen other than the list. */
  serverErrorText?: string;
}) {
  const texts = useLocalizations();
  const look = failureLook(props.failure, texts, props.serverErrorText);
  const onTap = props.onTap ?? null;
  return (
    <div className={css.root} data-error-widget={props.failure.kind}>
      <div className={css.column}>
        <img className={css.image} src={look.image} alt="" />
        <p className={css.title}>{look.title}</p>
        <p className={css.text}>{look.text}</p>
        {look.buttonActionText !== "" && onTap !== null && (
          <button type="button" className={css.button} onClick={onTap}>
            {look.buttonActionText}
          </button>
        )}
      </div>
    </div>
  );
}
