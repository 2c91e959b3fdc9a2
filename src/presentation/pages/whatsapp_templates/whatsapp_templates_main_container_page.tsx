/*
 * Shows the WhatsApp templates as two pairs of pages, a header pair and a body pair, that turn
 * together. The model's current template decides the page: null shows the list, a template shows
 * the composer. The body is drawn from the integration's state and shows its pages only when
 * connected; otherwise it shows a message, an error with a retry, or a spinner. The height comes
 * from the host through the model.
 */
import type { ReactNode } from "react";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useBlocState, useHeldValue } from "../../bloc/use_bloc";
import { ErrorWidget } from "../../widgets/conversations_list/error_widget";
import { WhatsAppTemplateWidget } from "../../widgets/whatsapp_templates/template_composer";
import {
  CenteredSpinner,
  HeaderListWidget,
  HeaderPreviewWidget,
  ListWhatsAppTemplatesWidget,
} from "../../widgets/whatsapp_templates/template_list_widgets";
import css from "../../widgets/whatsapp_templates/whatsapp_templates.module.css";
import { useWhatsAppTemplatesScreen } from "../../widgets/whatsapp_templates/whatsapp_templates_services";
import { PageFrame } from "../page_frame";

/** The body's height before the host has sent one. */
const DEFAULT_BODY_HEIGHT = 700;

/** Two pages side by side, showing `page`; turning takes `ms`, linearly. No swiping. */
function Pager(props: { page: 0 | 1; ms: number; first: ReactNode; second: ReactNode; name: string }) {
  // A percentage in `translateX` refers to the moved element's own width, so -50% shifts the strip
  // by half of itself, one page of the two. Both pages stay mounted, which keeps their state while
  // they are turned away; `inert` and `aria-hidden` keep the hidden one out of focus and out of
  // the accessibility tree.
  return (
    <div
      className={css.pager}
      style={{ height: "100%" }}
      data-wa-pager={props.name}
      data-page-index={props.page}
    >
      <div
        className={css.pages}
        style={{
          transform: `translateX(${props.page === 0 ? 0 : -50}%)`,
          transitionDuration: `${props.ms}ms`,
        }}
      >
        <div className={css.pageItem} aria-hidden={props.page !== 0} inert={props.page !== 0}>
          {props.first}
        </div>
        <div className={css.pageItem} aria-hidden={props.page !== 1} inert={props.page !== 1}>
          {props.second}
        </div>
      </div>
    </div>
  );
}

/**
 * A null height means the host has sent none. The connected body then takes the default of 700,
 * while the other states leave the height unset.
 */
function Body(props: { height: number | null; page: 0 | 1 }) {
  const texts = useLocalizations();
  const { integration } = useWhatsAppTemplatesScreen();
  const state = useBlocState(integration);
  if (state.kind === "connected") {
    return (
      <div className={css.body} style={{ height: props.height ?? DEFAULT_BODY_HEIGHT }} data-wa-body>
        <Pager
          name="body"
          page={props.page}
          ms={300}
          first={<ListWhatsAppTemplatesWidget />}
          second={<WhatsAppTemplateWidget />}
        />
      </div>
    );
  }
  // React leaves out a style whose value is undefined, so without a height the error and the
  // spinner are stretched by `bottom: 0` instead.
  const height = props.height ?? undefined;
  if (state.kind === "notConnected") {
    return (
      <div className={css.body} style={{ height }} data-wa-not-connected>
        <p className={css.message}>{texts.wa_not_connected}</p>
      </div>
    );
  }
  if (state.kind === "failed") {
    return (
      <div className={css.body} style={{ height, bottom: height === undefined ? 0 : undefined }}>
        <ErrorWidget
          failure={state.failure}
          onTap={() => integration.retry()}
          serverErrorText={texts.wa_integrations_server_error_text}
        />
      </div>
    );
  }
  // Reached by any state not handled above, so a new kind of state would show as a spinner until
  // it gets its own branch.
  return (
    <div
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        bottom: height === undefined ? 0 : undefined,
      }}
    >
      <CenteredSpinner height={height} />
    </div>
  );
}

function ContainerContent() {
  const { model } = useWhatsAppTemplatesScreen().services;
  // Read from the model at every build: a template or height the host set before this view
  // subscribed is shown too.
  const template = useHeldValue(model.currentTemplateStream, () => model.currentTemplate);
  // An infinite or NaN height becomes null here, so `Body` treats it like a height never sent and
  // no invalid size reaches the styles.
  const height = useHeldValue(model.heightBottomSheetStream, () =>
    Number.isFinite(model.bottomSheetHeight) ? model.bottomSheetHeight : null,
  );
  // One number drives both pagers, so header and body can't show different pages; they differ only
  // in speed, 100 ms against 300 ms.
  const page = template === null ? 0 : 1;
  return (
    <div className={css.page}>
      <div className={css.headerStrip}>
        <Pager
          name="header"
          page={page}
          ms={100}
          first={<HeaderListWidget />}
          second={<HeaderPreviewWidget />}
        />
      </div>
      <Body height={height} page={page} />
    </div>
  );
}

/** The WhatsApp template view: headers over the list and the composer. */
export function WhatsAppTemplatesMainContainerPage() {
  return (
    <PageFrame name="WhatsAppTemplatesMainContainerPage">
      <ContainerContent />
    </PageFrame>
  );
}
