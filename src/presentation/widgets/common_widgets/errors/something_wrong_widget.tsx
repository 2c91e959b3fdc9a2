import { Drawable } from "../../../../core/resources/drawable";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { BaseErrorWidget } from "./base_error_widget";

/** "Something went wrong" under the warning picture, in the language of the texts in force. */
export function SomethingWrongWidget() {
  const texts = useLocalizations();
  return (
    <BaseErrorWidget
      imagePath={Drawable.conversationsList.errorWarning}
      title={texts.something_went_wrong}
      description=""
    />
  );
}
