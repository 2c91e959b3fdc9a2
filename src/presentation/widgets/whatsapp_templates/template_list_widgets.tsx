import { useLayoutEffect, useState } from "react";
import { Log } from "../../../core/log";
import { Drawable } from "../../../core/resources/drawable";
import type { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useBlocState, useHeldValue } from "../../bloc/use_bloc";
import {
  WhatsAppTemplatesLoadedList,
  WhatsAppTemplatesLoadedListSerachEmpty,
} from "../../bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import {
  WhatsAppTemplatesListEmpty,
  WhatsAppTemplatesListLoaded,
  WhatsAppTemplatesListLoadFailed,
  WhatsAppTemplatesListServerError,
} from "../../bloc/whatsapp_templates/whatsapp_templates_list_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { useUiContext } from "../common_widgets/ui_context";
import { ErrorWidget } from "../conversations_list/error_widget";
import css from "./whatsapp_templates.module.css";
import { useWhatsAppTemplatesScreen } from "./whatsapp_templates_services";

const VIOLET = paletteCss.violet;

export function CenteredSpinner(props: { height?: number | undefined }) {
  return (
    <div className={css.centered} style={{ height: props.height ?? "100%" }} data-wa-spinner>
      <Spinner size={32} strokeWidth={3} color={VIOLET} />
    </div>
  );
}

/** The list's header: close, and the title. */
export function HeaderListWidget() {
  const texts = useLocalizations();
  const { host } = useWhatsAppTemplatesScreen().device;
  const _closeTemplates = () => {
    host.invokeMethod("closeWaTemplates").catch((error: unknown) => Log.e(error, "CLOSE_WA_TEMPLATES"));
  };
  return (
    <div className={css.header} data-wa-header="list">
      <button type="button" className={css.headerButton} onClick={_closeTemplates} aria-label="close">
        <img src={Drawable.messages.icClose} alt="" />
      </button>
      <p className={css.title}>{texts.wa_templates_title}</p>
    </div>
  );
}

/** The composer's header: back to the list, and the template's name. */
export function HeaderPreviewWidget() {
  const { model } = useWhatsAppTemplatesScreen().services;
  const template = useHeldValue(model.currentTemplateStream, () => model.currentTemplate);
  const _backToList = () => {
    model.selectTemplate(null);
    model.updateVariables(null);
    model.fileNameForTemplate = null;
    model.setAttachedFile(null);
    model.attachType = null;
  };
  return (
    <div className={css.header} data-wa-header="preview">
      <button type="button" className={css.headerButton} onClick={_backToList} aria-label="back">
        <img src={Drawable.messages.backIosButton} alt="" />
      </button>
      <p className={css.previewTitle}>{template?.name ?? ""}</p>
    </div>
  );
}

/** The search field; its text follows the list's search text whenever it is drawn. */
export function SearchTemplateWidget() {
  const texts = useLocalizations();
  const { loaded } = useWhatsAppTemplatesScreen();
  const [text, setText] = useState(loaded.searchText);
  useLayoutEffect(() => {
    const sub = loaded.clearSearchStream.subscribe((clear) => {
      if (clear) setText("");
    });
    return () => sub.unsubscribe();
  }, [loaded]);
  const images = Drawable.whatsAppTemplates;
  return (
    <div className={css.search}>
      <img className={css.searchIcon} src={images.searchIc} alt="" />
      <input
        type="text"
        value={text}
        placeholder={texts.wa_search_hint}
        data-wa-search
        onChange={(e) => {
          setText(e.target.value);
          loaded.search(e.target.value);
        }}
      />
      <button
        type="button"
        className={css.clearButton}
        aria-label="clear"
        onClick={() => {
          setText("");
          loaded.clearSearch();
        }}
      >
        <img src={images.clearSearchFileld} alt="" />
      </button>
    </div>
  );
}

function Zerodata(props: {
  title: string;
  text: string;
  button?: { text: string; icon?: string; onTap: () => void };
  name: string;
}) {
  return (
    <div className={css.zerodata} data-wa-zerodata={props.name}>
      <p className={css.zerodataTitle}>{props.title}</p>
      <p className={css.zerodataText}>{props.text}</p>
      {props.button && (
        <button type="button" className={css.textButton} onClick={props.button.onTap}>
          {props.button.icon && <img src={props.button.icon} alt="" />}
          {props.button.text}
        </button>
      )}
    </div>
  );
}

export function EmptyListZerodata() {
  const texts = useLocalizations();
  const { loaded } = useWhatsAppTemplatesScreen();
  return (
    <Zerodata
      name="EmptyListZerodata"
      title={texts.wa_empty_title}
      text={texts.wa_empty_text}
      button={{
        text: texts.wa_empty_button,
        icon: Drawable.messages.externalLink,
        onTap: () => loaded.goToEdna(),
      }}
    />
  );
}

export function SearchEmptyZerodata() {
  const texts = useLocalizations();
  const { loaded } = useWhatsAppTemplatesScreen();
  return (
    <Zerodata
      name="SearchEmptyZerodata"
      title={texts.wa_search_empty_title}
      text={texts.wa_search_empty_text}
      button={{ text: texts.wa_reset_search, onTap: () => loaded.clearSearch() }}
    />
  );
}

/** The provider's failure, with Retry. */
export function ServerErrorZerodata(props: { onRetry: () => void }) {
  const texts = useLocalizations();
  return (
    <Zerodata
      name="ServerErrorZerodata"
      title={texts.wa_server_error_title}
      text={texts.wa_server_error_text}
      button={{ text: texts.retry, onTap: props.onRetry }}
    />
  );
}

function TemplateRow(props: { template: WhatsAppTemplateEntity; onTap: () => void }) {
  return (
    <button
      type="button"
      className={css.row}
      onClick={props.onTap}
      data-wa-template={props.template.name ?? ""}
    >
      <span className={css.rowName}>{props.template.name ?? ""}</span>
      <span className={css.rowBody}>{props.template.body ?? ""}</span>
    </button>
  );
}

function LoadedTemplates() {
  const { loaded } = useWhatsAppTemplatesScreen();
  const { model } = useWhatsAppTemplatesScreen().services;
  const state = useBlocState(loaded);
  if (state instanceof WhatsAppTemplatesLoadedListSerachEmpty) return <SearchEmptyZerodata />;
  if (!(state instanceof WhatsAppTemplatesLoadedList)) return <CenteredSpinner height={80} />;
  const _selectTemplate = (t: WhatsAppTemplateEntity) => model.selectTemplate(t);
  return (
    <div data-wa-list>
      {state.templates.map((t) => (
        <TemplateRow key={t.id} template={t} onTap={() => _selectTemplate(t)} />
      ))}
    </div>
  );
}

/** The list of templates, by whether there is anything to list. */
export function ListWhatsAppTemplatesWidget() {
  const texts = useLocalizations();
  const ui = useUiContext();
  const { list } = useWhatsAppTemplatesScreen();
  const state = useBlocState(list);
  useLayoutEffect(() => {
    const sub = list.refreshFailures.subscribe(() => showSnackBar(ui, null, texts.wa_could_not_refresh));
    return () => sub.unsubscribe();
  }, [list, ui, texts]);
  const retry = () => list.retry();
  if (state instanceof WhatsAppTemplatesListEmpty) return <EmptyListZerodata />;
  if (state instanceof WhatsAppTemplatesListServerError) return <ServerErrorZerodata onRetry={retry} />;
  if (state instanceof WhatsAppTemplatesListLoadFailed)
    return (
      <ErrorWidget
        failure={state.failure}
        onTap={retry}
        serverErrorText={texts.wa_templates_server_error_text}
      />
    );
  if (!(state instanceof WhatsAppTemplatesListLoaded)) return <CenteredSpinner />;
  return (
    <div className={css.scroll}>
      <SearchTemplateWidget />
      <LoadedTemplates />
    </div>
  );
}
