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

/** What a failed list shows, by the kind of its failure. */
export function failureLook(failure: Failure, texts: AppLocalizations): FailureLook {
  const images = Drawable.conversationsList;
  if (failure instanceof ServerFailure) {
    return {
      title: texts.something_went_wrong,
      text: texts.list_server_error_text,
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

/** The failure view of a list: picture, title, text and, with an action, the retry button. */
export function ErrorWidget(props: { failure: Failure; onTap?: (() => void) | null }) {
  const texts = useLocalizations();
  const look = failureLook(props.failure, texts);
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
