import { useEffect, useMemo, useRef, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { Drawable } from "../../../core/resources/drawable";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useBlocState } from "../../bloc/use_bloc";
import {
  ZoomDontHaveAccountState,
  ZoomErrorState,
  type ZoomIntegrationBloc,
  ZoomSendInviteState,
} from "../../bloc/zoom/zoom_integration_bloc";
import type { ZoomSignInOutcome } from "../../bloc/zoom/zoom_login_bloc";
import { Routes } from "../../navigation/routes";
import { palette, paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";
import { VxButton } from "../common_widgets/buttons/vx_button";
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

/** The height the sheet opens at, until its page is known. */
const OPENING_HEIGHT = 400;

/**
 * Opens the meeting sheet over the messages screen: the invitation when the operator's account has
 * a meeting integration, else the page that connects one.
 */
export function openZoomSheet(context: IntegrationSheetContext, notice?: string): void {
  showModal(context.overlay, {
    kind: "sheet",
    label: "Zoom",
    build: (close) => (
      <IntegrationSheetContextProvider value={context}>
        <SnackBarHost>
          <ZoomWidget close={close} notice={notice} />
        </SnackBarHost>
      </IntegrationSheetContextProvider>
    ),
  });
}

/** The sheet: a fresh state holder for every showing, and the page of its state. */
export function ZoomWidget(props: { close: () => void; notice?: string }) {
  const sheet = useIntegrationSheet();
  const ui = useUiContext();
  const notice = useRef(props.notice);
  useEffect(() => {
    if (notice.current) showSnackBar(ui, null, notice.current);
    notice.current = undefined;
  }, [ui]);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry makes a new state holder
  const bloc = useMemo(() => sheet.services.freshZoom(), [sheet, attempt]);
  const state = useBlocState(bloc);
  useEffect(() => () => bloc.close(), [bloc]);
  let page: React.ReactNode;
  if (state instanceof ZoomSendInviteState) page = <ZoomSendInviteWidget bloc={bloc} close={props.close} />;
  else if (state instanceof ZoomDontHaveAccountState)
    page = <ZoomDontHaveAccountWidget close={props.close} />;
  else if (state instanceof ZoomErrorState) page = <ZoomError retry={() => setAttempt((n) => n + 1)} />;
  else page = <ZoomLoading />;
  return (
    <div className={css.sheet} data-zoom-sheet={state.constructor.name}>
      {page}
    </div>
  );
}

function ZoomLoading() {
  return (
    <div className={css.centred} style={{ height: OPENING_HEIGHT }} role="progressbar" aria-label="loading">
      <Spinner size={32} strokeWidth={3} color={paletteCss.violetPrimary} />
    </div>
  );
}

function ZoomError(props: { retry: () => void }) {
  const texts = useLocalizations();
  return (
    <div className={css.centred} style={{ height: OPENING_HEIGHT }}>
      <p className={css.text17}>{texts.something_went_wrong}</p>
      <button type="button" className={css.messageLink} onClick={props.retry}>
        {texts.retry}
      </button>
    </div>
  );
}

/** The invitation: its text (kept between openings) and the send button, one send at a time. */
export function ZoomSendInviteWidget(props: { bloc: ZoomIntegrationBloc; close: () => void }) {
  const texts = useLocalizations();
  const sheet = useIntegrationSheet();
  const ui = useUiContext();
  const controller = sheet.services.sheets.invitationText;
  // An emptied text gives way to the default when the page is built, not while it is edited.
  const [text, setText] = useState(() => {
    if (controller.text === "") controller.text = texts.zoom_invite_default;
    return controller.text;
  });
  const enabled = useMemo(() => new BehaviorSubject(!props.bloc.isSending), [props.bloc]);
  const closeNow = useRef(props.close);
  closeNow.current = props.close;
  useEffect(() => controller.addListener(() => setText(controller.text)), [controller]);

  const send = () => {
    if (props.bloc.isSending) return;
    enabled.next(false);
    props.bloc.sendInvite(controller.text, texts.zoom_join).then(
      () => closeNow.current(),
      () => {
        enabled.next(true);
        showSnackBar(ui, null, texts.zoom_could_not_send_invite);
      },
    );
  };
  return (
    <div data-zoom-page="invite">
      <div className={css.header}>
        <button type="button" className={css.iconButton} onClick={props.close} aria-label={texts.input_close}>
          <img src={Drawable.messages.icClose} alt="" width={12} height={12} />
        </button>
        <span className={css.headerTitle}>{texts.zoom_meeting_starting}</span>
        <span className={css.gap28} />
      </div>
      <div style={{ padding: "10px 20px" }}>
        <p className={css.text17}>{texts.zoom_invite_prompt}</p>
        <textarea
          className={css.invitation}
          value={text}
          rows={10}
          aria-label={texts.zoom_invite_prompt}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
        />
        <div style={{ height: 20 }} />
        <VxButton
          text={texts.zoom_send_invite.toUpperCase()}
          fullWidth
          backgroundColor={palette.violetPrimary}
          textColor={palette.white}
          fontSize={16}
          showLoader
          enabledStream={enabled}
          onTap={send}
        />
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

/** The page that connects a meeting account through the sign-in page. */
export function ZoomDontHaveAccountWidget(props: { close: () => void }) {
  const texts = useLocalizations();
  const sheet = useIntegrationSheet();
  const connect = () => {
    // The sign-in page lies above the messages screen; the sheet comes back when it closes.
    props.close();
    sheet.navigator.push<ZoomSignInOutcome>(Routes.zoomLogin).then((outcome) => {
      const notice =
        outcome === "failed"
          ? texts.zoom_could_not_connect
          : outcome === "notImplemented"
            ? texts.zoom_sign_in_unavailable
            : undefined;
      openZoomSheet(sheet, notice);
    });
  };
  return (
    <div className={css.page} data-zoom-page="connect">
      <img src={Drawable.messages.icZoomLargeIcon} alt="" width={60} height={60} />
      <p className={css.text17} style={{ marginTop: 20 }}>
        {texts.zoom_connect_text}
      </p>
      <button
        type="button"
        className={`${css.wideButton} ${css.primary}`}
        style={{ marginTop: 40 }}
        onClick={connect}
      >
        {texts.zoom_connect_account}
      </button>
    </div>
  );
}
