/*
 * Draws the Calendly scheduling sheet as a small set of pages driven by one bloc. The bloc's state
 * decides which page is shown; the pages call the bloc and never pick the next page themselves, so
 * navigation goes through its state and history. The events page adds a second bloc of its own for
 * loading, searching and sending. Services reach the components through the integration sheet
 * context, which must therefore enclose them. The sheet closes after an event or link is sent, or
 * when going back finds no earlier page.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { failureText } from "../../../core/failures";
import { printLine } from "../../../core/print";
import { Drawable } from "../../../core/resources/drawable";
import { TransportError } from "../../../data/api/api_response";
import { useLocalizations } from "../../../l10n/localizations_provider";
import {
  CalendlyEventsDataState,
  CalendlyEventsEmptyState,
  CalendlyEventsSearchErrorState,
} from "../../bloc/calendly/calendly_events_list_bloc";
import {
  CalendlyIntegrationAddAccountState,
  type CalendlyIntegrationBloc,
  CalendlyIntegrationDontHaveAccountState,
  CalendlyIntegrationEventsListState,
  CalendlyIntegrationInsertEventLinkState,
  CalendlyIntegrationWhereKeyState,
} from "../../bloc/calendly/calendly_integration_bloc";
import { useBlocState } from "../../bloc/use_bloc";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { showModal } from "../common_widgets/overlay/modal_route";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { SnackBarHost } from "../common_widgets/snackbar/snack_bar_host";
import { useUiContext } from "../common_widgets/ui_context";
import css from "../integrations/integration_sheets.module.css";
import {
  type IntegrationSheetContext,
  IntegrationSheetContextProvider,
  useIntegrationSheet,
} from "../integrations/integration_sheets_services";

/** Opens the scheduling sheet over the messages screen; every opening starts afresh. */
export function openCalendlySheet(context: IntegrationSheetContext): void {
  // CalendlyWidget and its pages read the context through useIntegrationSheet, so the provider has
  // to wrap them inside the built content. The close function handed to build is passed down as a
  // prop, and it is how a page dismisses the sheet after sending.
  showModal(context.overlay, {
    kind: "sheet",
    label: "Calendly",
    build: (close) => (
      <IntegrationSheetContextProvider value={context}>
        <SnackBarHost>
          <CalendlyWidget close={close} />
        </SnackBarHost>
      </IntegrationSheetContextProvider>
    ),
  });
}

/** The sheet: a fresh page state holder for the opening, and the page of its state. */
export function CalendlyWidget(props: { close: () => void }) {
  const sheet = useIntegrationSheet();
  // The bloc is initialised while it is being created, before useBlocState reads it below. It
  // lasts as long as the sheet context keeps its identity; a different context object yields a new
  // bloc.
  const bloc = useMemo(() => {
    const fresh = sheet.services.freshCalendly();
    fresh.init();
    return fresh;
  }, [sheet]);
  const state = useBlocState(bloc);
  // The cleanup closes the bloc it captured, both when the sheet unmounts and when a new bloc
  // replaces this one, so whoever creates a bloc here also ends it.
  useEffect(() => () => bloc.close(), [bloc]);
  // One back button serves two purposes: it steps back within the bloc, and when goToBack gives a
  // falsy result it closes the whole sheet.
  const back = () => {
    if (!bloc.goToBack()) props.close();
  };
  // Stays null when the state matches none of the classes below; the wrapper is still drawn, with
  // no page in it.
  let page: ReactNode = null;
  if (state instanceof CalendlyIntegrationEventsListState) {
    // A new events page (and state holder) for each showing of it, kept while it is shown.
    page = <CalendlyEventsListWidget key={bloc.history.length} bloc={bloc} close={props.close} />;
  } else if (state instanceof CalendlyIntegrationDontHaveAccountState) {
    page = <CalendlyDontHaveAccountWidget bloc={bloc} />;
  } else if (state instanceof CalendlyIntegrationAddAccountState) {
    page = <CalendlyAddAccountWidget bloc={bloc} back={back} />;
  } else if (state instanceof CalendlyIntegrationWhereKeyState) {
    page = <CalendlyWhereKeyWidget back={back} />;
  } else if (state instanceof CalendlyIntegrationInsertEventLinkState) {
    page = <CalendlyinsertEventLinkWidget bloc={bloc} back={back} close={props.close} />;
  }
  // The attribute carries the class name of the current state, so renaming a state class changes
  // it as well.
  return (
    <div className={css.sheet} data-calendly-sheet={state.constructor.name}>
      {page}
    </div>
  );
}

/**
 * The icon has an empty alt, so the aria-label is what names the button for screen readers. What
 * going back means is left to the caller.
 */
function TitleRow(props: { title: string; back: () => void }) {
  const texts = useLocalizations();
  return (
    <div className={css.titleRow}>
      <button
        type="button"
        className={css.back}
        onClick={props.back}
        aria-label={texts.input_close}
        data-back=""
      >
        <img src={Drawable.messages.backIosButton} alt="" width={28} height={28} />
      </button>
      <span className={css.headerTitle}>{props.title}</span>
      <span className={css.gap28} />
    </div>
  );
}

/**
 * This page has no title row and so no back button. Both buttons only tell the bloc what was
 * chosen; CalendlyWidget swaps the page once the state changes.
 */
export function CalendlyDontHaveAccountWidget(props: { bloc: CalendlyIntegrationBloc }) {
  const texts = useLocalizations();
  return (
    <div className={css.page} data-calendly-page="noAccount">
      <img src={Drawable.messages.icCalendlyLargeIcon} alt="" width={60} height={60} />
      <p className={css.text17} style={{ margin: "20px 0 40px" }}>
        {texts.calendly_no_account_text}
      </p>
      <button
        type="button"
        className={`${css.wideButton} ${css.primary}`}
        onClick={() => props.bloc.openAddAccountWidget()}
      >
        {texts.calendly_connect_account}
      </button>
      <button
        type="button"
        className={`${css.wideButton} ${css.light}`}
        style={{ marginTop: 12 }}
        onClick={() => props.bloc.openInserLinkWidget()}
      >
        {texts.calendly_paste_link_to_meeting}
      </button>
    </div>
  );
}

/** The key page: the field, its error, and Connect, one request at a time. */
export function CalendlyAddAccountWidget(props: { bloc: CalendlyIntegrationBloc; back: () => void }) {
  const texts = useLocalizations();
  // The typed key lives only in this component. Opening the page on finding the key puts another
  // component in its place, so the field is empty again on return.
  const [key, setKey] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The old error is cleared before the request starts, so a message on screen belongs to the
  // latest attempt. The key is passed on exactly as typed, even when empty.
  const connect = () => {
    if (busy) return;
    setError(null);
    setBusy(true);
    // Success only ends the busy state; leaving this page is up to the bloc's state. On failure a
    // TransportError means the service could not be reached, and every other failure is shown as
    // an invalid key.
    props.bloc.sendApiKey(key).then(
      () => setBusy(false),
      (failure: unknown) => {
        setBusy(false);
        setError(
          failure instanceof TransportError ? texts.calendly_key_unreachable : texts.calendly_key_invalid,
        );
      },
    );
  };
  return (
    <div className={css.page} data-calendly-page="addAccount">
      <TitleRow title={texts.calendly_connecting_title} back={props.back} />
      <p className={css.text17} style={{ margin: "16px 0" }}>
        {texts.calendly_key_instruction}
      </p>
      <input
        className={`${css.field} ${error ? css.fieldError : ""}`}
        value={key}
        placeholder={texts.calendly_key_hint}
        aria-label={texts.calendly_key_hint}
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setKey(e.target.value)}
      />
      {error && <p className={css.error}>{error}</p>}
      <button
        type="button"
        className={css.linkButton}
        style={{ margin: "16px 0" }}
        onClick={() => props.bloc.openWhereFindKey()}
      >
        <img src={Drawable.messages.icCircleQuestionIcon} alt="" width={20} height={20} />
        {texts.calendly_how_to_find_key}
      </button>
      <button type="button" className={css.rightButton} disabled={busy} onClick={connect}>
        {busy ? <Spinner size={18} strokeWidth={2} color={paletteCss.white} /> : texts.calendly_connect}
      </button>
    </div>
  );
}

export function CalendlyWhereKeyWidget(props: { back: () => void }) {
  const texts = useLocalizations();
  const sheet = useIntegrationSheet();
  return (
    <div className={css.page} data-calendly-page="whereKey">
      <TitleRow title={texts.calendly_key_page_title} back={props.back} />
      <p className={css.text14} style={{ margin: "12px 0" }}>
        {texts.calendly_key_page_instruction}
      </p>
      <img
        src={Drawable.messages.whereCalendlyKeyImage}
        alt=""
        style={{ width: "100%", maxWidth: 420, alignSelf: "center", margin: "8px 0 20px" }}
      />
      <button
        type="button"
        className={`${css.wideButton} ${css.primary}`}
        onClick={() =>
          sheet.services.openAddress("web", `https://${sheet.services.calendlyDomain()}/integrations`)
        }
      >
        {texts.calendly_go_to_integrations}
      </button>
    </div>
  );
}

/** The events page: search, the events of the account (a tap sends one) and the paste-a-link item. */
export function CalendlyEventsListWidget(props: { bloc: CalendlyIntegrationBloc; close: () => void }) {
  const texts = useLocalizations();
  const sheet = useIntegrationSheet();
  const ui = useUiContext();
  // Unlike the sheet's own bloc, this one is initialised in the effect below, so the first render
  // reads its state from before init. The same effect closes it, which ties its life to this
  // showing of the page.
  const events = useMemo(() => sheet.services.freshCalendlyEvents(), [sheet]);
  useEffect(() => {
    events.init();
    return () => events.close();
  }, [events]);
  const state = useBlocState(events);
  const [search, setSearch] = useState("");
  const [sending, setSending] = useState(false);
  // Sending may finish several renders after the tap. The ref is rewritten on each render, so the
  // sheet is closed with the current close function and not the one captured at the tap.
  const closeNow = useRef(props.close);
  closeNow.current = props.close;
  // Two guards keep a second tap from sending again: isSending is read live from the bloc, while
  // the sending state disables the rows once the page is drawn again.
  const tap = (event: CalendlyEventsDataState["events"][number]) => {
    if (events.isSending) return;
    setSending(true);
    // The first two characters of the locale name go along as the language, so a name such as
    // "en_US" gives "en". After success the rows stay disabled because the sheet closes; after a
    // failure they are enabled again for another try.
    events.onTapEvent(event, texts.localeName.slice(0, 2)).then(
      () => closeNow.current(),
      (error: unknown) => {
        printLine(`SEND EVENT ${event.id}:${event.name ?? ""} ERROR: ${failureText(error)}`);
        setSending(false);
        showSnackBar(ui, null, texts.calendly_could_not_send_event);
      },
    );
  };
  let list: ReactNode;
  // Rows are keyed by event id, so ids must be unique within the list. An event without a name
  // still gets a row, with an empty label.
  if (state instanceof CalendlyEventsDataState) {
    list = (
      <div className={css.events} data-calendly-events="">
        {state.events.map((e) => (
          <button type="button" key={e.id} className={css.eventRow} disabled={sending} onClick={() => tap(e)}>
            {e.name ?? ""}
          </button>
        ))}
      </div>
    );
  } else if (state instanceof CalendlyEventsEmptyState) {
    // This is the state without events, kept apart from a search that finds nothing: it links to
    // the Calendly site, where the other offers to reset the search.
    list = (
      <div className={css.message}>
        <p className={css.messageTitle}>{texts.calendly_no_events_title}</p>
        <p className={css.text14}>{texts.calendly_no_events_text}</p>
        <button
          type="button"
          className={css.messageLink}
          onClick={() =>
            sheet.services.openAddress(
              "web",
              `https://${sheet.services.calendlyDomain()}/event_types/user/me`,
            )
          }
        >
          {texts.calendly_go_to_calendly}
          <img src={Drawable.messages.externalLink} alt="" width={14} height={14} />
        </button>
      </div>
    );
  } else if (state instanceof CalendlyEventsSearchErrorState) {
    list = (
      <div className={css.message}>
        <p className={css.messageTitle}>{texts.calendly_no_results_title}</p>
        <p className={css.text14}>{texts.calendly_no_results_text}</p>
        <button type="button" className={css.messageLink} onClick={() => events.onSearch("")}>
          {texts.calendly_reset_search}
        </button>
      </div>
    );
  } else {
    // Whatever state is not matched above ends up here, so a newly added state class would show
    // the spinner until it gets a branch of its own.
    list = (
      <div className={css.centred} style={{ flex: 1 }} role="progressbar" aria-label="loading">
        <Spinner size={28} strokeWidth={3} color={paletteCss.violetPrimary} />
      </div>
    );
  }
  // The search field and the paste item sit outside the swapped list, so they stay mounted while
  // it changes between spinner, rows and messages. Typed text and focus therefore survive a
  // search.
  return (
    <div
      data-calendly-page="events"
      style={{
        height: "90vh",
        boxSizing: "border-box",
        padding: "20px 0",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div className={css.search}>
        <img src={Drawable.whatsAppTemplates.searchIc} alt="" width={20} height={20} />
        <input
          className={css.searchField}
          value={search}
          placeholder={texts.calendly_search_hint}
          aria-label={texts.calendly_search_hint}
          onChange={(e) => {
            // The local copy keeps the field in step with typing, and the bloc gets the same text
            // on every change. No delay is added here between keystrokes.
            setSearch(e.target.value);
            events.onSearch(e.target.value);
          }}
        />
      </div>
      {list}
      <button type="button" className={css.pasteItem} onClick={() => props.bloc.openInserLinkWidget()}>
        <img src={Drawable.messages.icLink} alt="" width={20} height={20} />
        {texts.calendly_paste_link_item}
      </button>
    </div>
  );
}

/** The paste-a-link page: the link is checked, then sent as typed, once per press. */
export function CalendlyinsertEventLinkWidget(props: {
  bloc: CalendlyIntegrationBloc;
  back: () => void;
  /**
   * Used only after a successful send; the title row uses back, which may merely return to the
   * previous page.
   */
  close: () => void;
}) {
  const texts = useLocalizations();
  const [link, setLink] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The busy check and the disabled button together hold this to one request at a time. The text
  // is handed over unchanged, even when empty, and judging it is left to sendLink.
  const send = () => {
    if (busy) return;
    setBusy(true);
    // The promise resolves with the reason for a refusal, and null means the link was sent.
    // "badLink" shows the wrong-link text, while any other reason shows the general sending error
    // and leaves the sheet open with the link still in the field.
    props.bloc.sendLink(link).then((refusal) => {
      setBusy(false);
      if (refusal === null) props.close();
      else setError(refusal === "badLink" ? texts.calendly_wrong_link : texts.calendly_could_not_send_link);
    });
  };
  return (
    <div className={css.page} data-calendly-page="pasteLink">
      <TitleRow title={texts.calendly_title} back={props.back} />
      <p className={css.text17} style={{ margin: "16px 0" }}>
        {texts.calendly_paste_link_text}
      </p>
      <input
        className={`${css.field} ${error ? css.fieldError : ""}`}
        value={link}
        placeholder={texts.calendly_link_hint}
        aria-label={texts.calendly_link_hint}
        inputMode="url"
        autoComplete="off"
        onChange={(e) => {
          // Editing removes the error at once, since it described the earlier text. The key page
          // differs: its error stays until Connect is pressed again.
          setLink(e.target.value);
          setError(null);
        }}
      />
      {error && <p className={css.error}>{error}</p>}
      <div style={{ height: 20 }} />
      <button type="button" className={css.rightButton} disabled={busy} onClick={send}>
        {busy ? <Spinner size={18} strokeWidth={2} color={paletteCss.white} /> : texts.calendly_send}
      </button>
    </div>
  );
}
