/*
 * Lists the app's slash commands by joining a watched store with a server load. The hook yields
 * the stored rows and where the load stands, the view rule turns the two into one view name, and
 * that name selects both the body and the panel's data attribute. A tapped command goes to the
 * input's holder.
 */
import type { SlashCommandEntity } from "../../../../domain/entities/message/slash_commands/slash_command_entity";
import {
  GetSlashCommandsParams,
  LoadSlashCommandsParams,
} from "../../../../domain/usecases/slash_commands/slash_commands_use_cases";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import type { InputBloc } from "../../../bloc/input/input_bloc";
import { SomethingWrongWidget } from "../../common_widgets/errors/something_wrong_widget";
import { useMessagesScreen } from "../messages_list_services";
import { listViewOf } from "./list_view_rule";
import { PickerProgress, PickerRow } from "./picker_row";
import css from "./pickers.module.css";
import { useWatchedLoad } from "./use_watched_load";

/**
 * The slash-commands panel: every command of the app, the stored ones at once; each new panel
 * loads them from the server again. A tap puts the command into the input and closes the panel.
 */
export function SlashCommandsListWidget(props: { bloc: InputBloc }) {
  const services = useMessagesScreen().pickers;
  const texts = useLocalizations();
  const appId = services.app.appId;
  // The app id serves as the key: a null id starts neither the load nor the watch, and a changed
  // id restarts both.
  const { stored, load } = useWatchedLoad<SlashCommandEntity>(
    appId,
    () => services.loadSlashCommands.call(new LoadSlashCommandsParams(appId ?? "")),
    () => services.getSlashCommands.call(new GetSlashCommandsParams(appId ?? "")),
    "SLASH COMMANDS",
  );
  // Without an app id the hook would stay at no rows and "running", which the rule reads as
  // progress without end, so the error view is chosen directly.
  const view = appId ? listViewOf(stored, load) : "error";
  // The row key joins command and description, which keeps apart two entries that share a command
  // but are described differently.
  return (
    <div className={css.panel} data-slash-commands={view}>
      <div className={css.panelList}>
        {view === "rows" ? (
          (stored ?? []).map((c) => (
            <PickerRow
              key={`${c.command} ${c.desc}`}
              name={c.command}
              title={c.command}
              text={c.desc}
              threeLines
              onTap={() => props.bloc.selectSlashCommand(c)}
            />
          ))
        ) : view === "progress" ? (
          <PickerProgress />
        ) : view === "empty" ? (
          <div className={css.centre} data-slash-commands-empty="">
            <div style={{ textAlign: "center", color: "var(--vx-text-secondary)" }}>
              <p style={{ margin: 0, fontSize: 16 }}>{texts.slash_commands_none}</p>
              <div style={{ height: 8 }} />
              <p style={{ margin: 0 }} />
            </div>
          </div>
        ) : (
          <SomethingWrongWidget />
        )}
      </div>
    </div>
  );
}
