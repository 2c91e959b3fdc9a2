/*
 * Draws the feature buttons above the input and, for two of the modes, the panel lying over the
 * list. Both read the same input bloc: a tap calls the bloc, and the state it then emits decides
 * which item is tinted and whether the panel shows. The integrations' items also depend on two
 * reads, the app's active integrations and the conversation, joined into one set of flags. Until
 * both have answered the flags are null and those items are absent, while the other items are
 * already usable.
 */
import { useMemo } from "react";
import { combineLatest, from, map, shareReplay } from "rxjs";
import { Drawable } from "../../../../core/resources/drawable";
import { GetConversationParam } from "../../../../domain/usecases/conversations/get_conversation_use_case";
import { GetActiveAppIntegrationsParams } from "../../../../domain/usecases/integrations/get_active_app_integrations_use_case";
import { barShownIn, type InputBloc } from "../../../bloc/input/input_bloc";
import { matchesWhatsAppAccount } from "../../../bloc/input/input_rules";
import { NoteState, SavedRepliesState, SlashCommandsState } from "../../../bloc/input/input_state";
import { useBlocState, useObservable } from "../../../bloc/use_bloc";
import { paletteCss } from "../../../styles/tokens";
import { useMessagesScreen } from "../messages_list_services";
import { FeaturePanelContent, useKbAvailability } from "../pickers/input_pickers";
import css from "./input.module.css";
import { TintedIcon } from "./tinted_icon";

/**
 * Also the mark of an active item: BarItem compares its colour with this one to set data-active,
 * so an item merely painted in it would count as active.
 */
const ACTIVE = paletteCss.violet;
const GREYED = paletteCss.lightGrey;
const WHATSAPP_TINT = paletteCss.iconMuted;

/** The integration items the app's active integrations and the conversation call for. */
export interface IntegrationItems {
  readonly zoom: boolean;
  readonly calendly: boolean;
  readonly whatsApp: boolean;
}

/**
 * The feature items above the input row: note, saved replies, slash commands and the knowledge
 * base, then the integrations' items once the app's integrations are read. Shown only while the
 * bar is open (its modes included).
 */
export function FeaturesBar(props: { bloc: InputBloc; conversationId: string }) {
  const { bloc, conversationId } = props;
  const state = useBlocState(bloc);
  const { services } = useMessagesScreen().input;
  // This and the other hooks must stay above the early return below, because React needs the same
  // hooks in the same order on every render, with the bar open or closed.
  useKbAvailability();
  const integrations = useObservable(
    useMemo(() => {
      const appId = services.app.appId ?? "";
      // A failed read becomes null instead of an error, so the joined stream still emits and the
      // Zoom and Calendly flags do not depend on the conversation being readable.
      const conversation = from(
        services.getConversation.callSingle(new GetConversationParam(conversationId)).catch(() => null),
      ).pipe(shareReplay(1));
      // Emits only after both sources have given a value, and again when either gives a new one.
      // The memo keeps one stream per services and conversation; a stream built anew on each
      // render would repeat both reads.
      return combineLatest([
        services.getActiveAppIntegrations.call(new GetActiveAppIntegrationsParams(appId)),
        conversation,
      ]).pipe(
        map(
          ([list, stored]): IntegrationItems => ({
            zoom: list.some((i) => i.type === "zoom"),
            calendly: list.some((i) => i.type === "calendly"),
            whatsApp: matchesWhatsAppAccount(stored, list),
          }),
        ),
      );
    }, [services, conversationId]),
    null,
  );
  // Only the drawing stops here. The component stays mounted with its subscription, so opening the
  // bar again for the same conversation does not start the reads anew.
  if (!barShownIn(state)) return null;

  // Called while rendering: it does not switch the mode itself but returns the tap action, or null
  // when there is none, and null both greys and disables the item. The WhatsApp templates item
  // gets its action the same way.
  const kbAction = bloc.changeKbMode(conversationId);
  return (
    <div className={css.bar} data-features-bar="" data-integrations-read={integrations ? "" : undefined}>
      <BarItem
        name="note"
        icon={Drawable.messages.icNoteMode}
        color={state instanceof NoteState ? ACTIVE : null}
        onTap={() => bloc.changeNoteMode()}
      />
      <BarItem
        name="savedReplies"
        icon={Drawable.messages.icSavedRepliesMode}
        color={state instanceof SavedRepliesState ? ACTIVE : null}
        onTap={() => bloc.changeSavedRepliesMode()}
      />
      <BarItem
        name="slashCommands"
        icon={Drawable.messages.icSlashCommandsMode}
        color={state instanceof SlashCommandsState ? ACTIVE : null}
        onTap={() => bloc.changeSlashCommandsMode()}
      />
      <BarItem
        name="kb"
        icon={Drawable.messages.icKbMode}
        color={kbAction ? null : GREYED}
        onTap={kbAction}
      />
      {/* Shown when the app has the integration and the sheet can be opened. */}
      {integrations?.zoom && bloc.canOpenZoom ? (
        <BarItem name="zoom" icon={Drawable.messages.icZoomMode} onTap={() => bloc.openZoom()} />
      ) : null}
      {integrations?.calendly && bloc.canOpenCalendly ? (
        <BarItem name="calendly" icon={Drawable.messages.icCalendlyMode} onTap={() => bloc.openCalendly()} />
      ) : null}
      {integrations?.whatsApp ? (
        <BarItem
          name="whatsApp"
          icon={Drawable.messages.icWhatsappMode}
          size={22}
          color={WHATSAPP_TINT}
          onTap={bloc.changeWhatsAppTemplatesMode()}
        />
      ) : null}
    </div>
  );
}

/**
 * A null onTap disables the button, so an item that cannot be used stays visible without reacting.
 * The size defaults to 24.
 */
function BarItem(props: {
  name: string;
  icon: string;
  onTap: (() => void) | null;
  color?: string | null;
  size?: number;
}) {
  return (
    <button
      type="button"
      className={css.barItem}
      data-feature={props.name}
      data-active={props.color === ACTIVE ? "" : undefined}
      disabled={props.onTap === null}
      onClick={props.onTap ?? undefined}
    >
      <TintedIcon src={props.icon} size={props.size ?? 24} color={props.color} />
    </button>
  );
}

/**
 * Over the list while the saved replies or slash commands are open: a translucent shade with a
 * white panel of 300 at its bottom, holding the open one's list.
 */
export function ContainerForFeatureData(props: { bloc: InputBloc }) {
  const state = useBlocState(props.bloc);
  if (!(state instanceof SavedRepliesState || state instanceof SlashCommandsState)) return null;
  // The check above leaves just two states, so whatever is not saved replies must be slash
  // commands. Letting a third state through there would wrongly open the slash commands list.
  const panel = state instanceof SavedRepliesState ? "savedReplies" : "slashCommands";
  return (
    <div className={css.panelShade} data-feature-panel={panel}>
      <div className={css.panel}>
        <FeaturePanelContent bloc={props.bloc} panel={panel} />
      </div>
    </div>
  );
}
