/*
 * Lets the operator fill in the selected WhatsApp template, see the result and send it. The body
 * is cut into segments once, and both the preview and the input fields are built from them. Typed
 * values and the picked file live in the shared model: fields and the file box write there, the
 * preview reads it, and the sender is given the same model. The model has to be cleared before the
 * fields mount, because each field takes its starting text from it just once. A press on the send
 * button ends in an outcome that is shown as a dialog, a snack bar or nothing.
 */
import { Fragment, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { map, of } from "rxjs";
import { settings } from "../../../core/app_settings";
import { Log } from "../../../core/log";
import { Drawable } from "../../../core/resources/drawable";
import type { WhatsAppTemplateEntity } from "../../../domain/entities/integrations/whatsapp_template_entity";
import { GetWhatsAppTemplateButtonsParam } from "../../../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_buttons_use_case";
import { useLocalizations } from "../../../l10n/localizations_provider";
import { useHeldValue, useObservable } from "../../bloc/use_bloc";
import { type SendOutcome, TemplateSender } from "../../bloc/whatsapp_templates/template_sender";
import {
  attachKindOfHeader,
  emptyVariables,
  enteredValue,
  megabytes,
  pickerArgument,
  placeholderDigits,
  type TemplateSegment,
  templateSegments,
} from "../../bloc/whatsapp_templates/whatsapp_template_rules";
import { paletteCss } from "../../styles/tokens";
import { isRussianTexts } from "../../utils/texts_language";
import { TypeAttachToWaTemplate } from "../../utils/wa_templates_utils";
import { Spinner } from "../common_widgets/buttons/spinner";
import { SimpleAlertDialog } from "../common_widgets/simple_alert_dialog/simple_alert_dialog";
import { showSnackBar } from "../common_widgets/snackbar/action_snackbar";
import { type UiContext, useUiContext } from "../common_widgets/ui_context";
import css from "./whatsapp_templates.module.css";
import { useWhatsAppTemplatesScreen } from "./whatsapp_templates_services";

/** The composer page: the selected template, entered afresh each time one is selected. */
export function WhatsAppTemplateWidget() {
  const { model } = useWhatsAppTemplatesScreen().services;
  // The counter n goes up with each emission and serves as the composer's key. Selecting the same
  // template twice, say n = 1 and then n = 2, still mounts a fresh composer, which the template's
  // id alone could not bring about.
  const [entry, setEntry] = useState(() => ({ template: model.currentTemplate, n: 0 }));
  // A layout effect subscribes before the browser paints, leaving little room for a selection to
  // slip in between the first read of the model and the subscription.
  useLayoutEffect(() => {
    const sub = model.currentTemplateStream.subscribe((template) =>
      setEntry((e) => ({ template, n: e.n + 1 })),
    );
    return () => sub.unsubscribe();
  }, [model]);
  const { template } = entry;
  // Only a null body counts as nothing to compose; an empty string passes and mounts the composer.
  if (template === null || template.body === null) return <div className={css.composer} />;
  // Each selection mounts a new composer: its values start empty, and a redraw keeps them.
  return <TemplateComposer key={entry.n} template={template} />;
}

function TemplateComposer(props: { template: WhatsAppTemplateEntity }) {
  const { template } = props;
  const { model } = useWhatsAppTemplatesScreen().services;
  // The array must stay the same between redraws, because the effect below depends on it: a new
  // array on each render would run that effect again and wipe everything typed so far.
  const segments = useMemo(() => templateSegments(template.body), [template]);
  // Holds back the content for the first render. Child components initialise before this
  // component's effect runs, so without the flag the fields would pick up values left in the model
  // by the previous template.
  const [entered, setEntered] = useState(false);
  // The order matters: the model is emptied first, and only then does the flag let the preview and
  // the fields mount and read it.
  useEffect(() => {
    // Entering the template: every field empty, no file.
    model.updateVariables(emptyVariables(segments));
    model.setAttachedFile(null);
    setEntered(true);
  }, [model, segments]);
  if (!entered) return <div className={css.composer} />;
  // The variables title needs at least two segments, so a body that is one piece of text gets
  // none.
  return (
    <div className={css.composer} data-wa-composer={template.name ?? ""}>
      <PreviewMessageWidget headerType={template.headerType} segments={segments} templateId={template.id} />
      <div className={css.separator} />
      <VariablesTitleWidget hasVariables={segments.length > 1} />
      <VariablesWidget segments={segments} />
      <SendTemplateButton template={template} />
      <WaTemplateMessage />
    </div>
  );
}

/** The template as the outgoing message will look: each {{n}} shows field n's value. */
export function PreviewMessageWidget(props: {
  headerType: string | null;
  segments: readonly TemplateSegment[];
  templateId: string | null;
}) {
  const { model, getTemplateButtons } = useWhatsAppTemplatesScreen().services;
  // The model pushes the same map again after each edit: a copy per value makes each one new.
  const copies = useMemo(
    () => model.variablesStream.pipe(map((v) => (v === null ? null : new Map(v)))),
    [model],
  );
  // Until the first copy arrives the preview draws the model's present map, so values already
  // there show from the first render.
  const variables = useObservable(copies, model.variables);
  // A template without an id has no buttons to ask for, so a stream of one empty list takes the
  // place of the request.
  const buttons$ = useMemo(
    () =>
      props.templateId === null
        ? of<string[]>([])
        : getTemplateButtons.call(new GetWhatsAppTemplateButtonsParam(props.templateId)),
    [getTemplateButtons, props.templateId],
  );
  const buttons = useObservable(buttons$, [] as string[]);
  // A placeholder without an entered value shows its own mark: digit 2 is drawn as {{2}} until
  // enteredValue returns something other than null or undefined. Because the lookup goes by digit,
  // a placeholder repeated in the body shows the same value in each place.
  return (
    <div className={css.previewRow}>
      <div className={css.bubble} data-wa-preview>
        <span data-wa-preview-text>
          {props.segments.map((segment, i) =>
            "text" in segment ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one body never move.
              <Fragment key={i}>{segment.text}</Fragment>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the segments of one body never move.
              <span key={i} className={css.placeholder} data-wa-placeholder={segment.digit}>
                {enteredValue(variables, segment.digit) ?? `{{${segment.digit}}}`}
              </span>
            ),
          )}
        </span>
        {buttons.length > 0 && (
          <div className={css.buttons}>
            {buttons.map((text, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: two buttons may carry one text.
              <ButtonWidget key={i} text={text} />
            ))}
          </div>
        )}
        <AttachFileToTemplate kind={attachKindOfHeader(props.headerType)} />
      </div>
      <AdminAvatarMessagePreviewWidget />
    </div>
  );
}

/**
 * A span rather than a real button: it only pictures the template's button and reacts to no tap.
 */
export function ButtonWidget(props: { text: string }) {
  return <span className={css.templateButton}>{props.text}</span>;
}

export function AdminAvatarMessagePreviewWidget() {
  const { app } = useWhatsAppTemplatesScreen().services;
  const avatar = useHeldValue(app.adminAvatarStream, () => app.adminAvatar);
  // JSON.stringify puts the address in double quotes and escapes those inside it, so brackets or
  // quotes cannot end the CSS value early: a(1).png becomes url("a(1).png"). A null or empty
  // avatar sets no style and leaves the look to the class.
  const style = avatar ? { backgroundImage: `url(${JSON.stringify(avatar)})` } : undefined;
  return <div className={css.avatar} style={style} />;
}

export function VariablesTitleWidget(props: { hasVariables: boolean }) {
  const texts = useLocalizations();
  return props.hasVariables ? <p className={css.variablesTitle}>{texts.wa_variables_title}</p> : null;
}

/** One field per digit the placeholders carry, in ascending order. */
export function VariablesWidget(props: { segments: readonly TemplateSegment[] }) {
  // With no segments there is no wrapper element either, so nothing takes up space in the layout.
  if (props.segments.length === 0) return null;
  return (
    <div>
      {placeholderDigits(props.segments).map((n) => (
        <VariableWidget key={n} number={n} />
      ))}
    </div>
  );
}

/** The field of every {{`number`}}; marked once a send was tried while it is empty. */
export function VariableWidget(props: { number: number }) {
  const texts = useLocalizations();
  const { model } = useWhatsAppTemplatesScreen().services;
  // Read once, at mount. A later change of the map in the model does not flow back into this
  // field, so clearing the fields relies on mounting them anew.
  const [text, setText] = useState(() => model.variables?.get(props.number) ?? "");
  const [tried, setTried] = useState(false);
  useLayoutEffect(() => {
    // Only a strict true counts as a tried send; false or null takes the mark away again.
    const sub = model.trySendingStream.subscribe((v) => setTried(v === true));
    return () => sub.unsubscribe();
  }, [model]);
  // Writes the value twice on purpose: local state drives the input and its error mark, while the
  // model feeds the preview and what is sent. Leaving out either would let the two drift apart.
  const _updateVariableValue = (value: string) => {
    setText(value);
    model.updateVariable(props.number, value);
  };
  // Typing one character removes the mark although tried stays true, and emptying the field brings
  // it back. A single space counts as filled in this check.
  const invalid = tried && text === "";
  return (
    <label className={css.variable} data-wa-variable={props.number}>
      <span className={css.variableLabel}>{`{{${props.number}}}`}</span>
      <input
        type="text"
        value={text}
        placeholder={texts.wa_enter_variable}
        aria-invalid={invalid}
        onChange={(e) => _updateVariableValue(e.target.value)}
      />
      {invalid && <span className={css.variableError}>{texts.wa_enter_variable}</span>}
    </label>
  );
}

/**
 * The caller owns the returned address and has to revoke it; until then the browser keeps the
 * bytes alive.
 */
function fileUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** The header file: the box to pick one, or the picked file with its bin. */
export function AttachFileToTemplate(props: { kind: TypeAttachToWaTemplate | null }) {
  const texts = useLocalizations();
  const ui = useUiContext();
  const {
    services: { model },
    device: { host },
  } = useWhatsAppTemplatesScreen();
  // Assigned on every render, ahead of the early returns, so the model holds the current UI
  // context even when this template takes no file.
  model.context = ui;
  const file = useHeldValue(model.attachedFileStream, () => model.fileForTemplate);
  // Only images need an object URL, as other files are shown by name and size. attachType is a
  // plain field that cannot trigger this memo; it works because the type is set before the picker
  // opens and so is in place when the file arrives.
  const url = useMemo(
    () => (file !== null && model.attachType === TypeAttachToWaTemplate.IMAGE ? fileUrl(file) : null),
    [file, model],
  );
  // The cleanup belongs to the address of its own render: it runs when another file replaces the
  // picture and when the box unmounts, so each address is revoked once it is no longer drawn.
  useEffect(() => () => (url !== null ? URL.revokeObjectURL(url) : undefined), [url]);
  // The file name and the type are plain fields of the model, so a change to them draws nothing by
  // itself; raising this counter forces a render.
  const [, redraw] = useState(0);
  const { kind } = props;
  // Stands after the hooks, because React needs them to run in the same order on every render,
  // including those without a file header.
  if (kind === null) return null;
  const _attachFileFromNative = () => {
    // Has to precede the host call: once the file comes in, the memo above and the branches below
    // read this type to decide how to show it.
    model.attachType = kind;
    // The resolved value is not used. The picked file reaches this box through attachedFileStream,
    // so only a rejection is dealt with here, with a log entry and a snack bar.
    host.invokeMethod("selectFileForWaTemplate", pickerArgument(kind)).catch((error: unknown) => {
      Log.e(error, "SELECT_FILE_FOR_WA_TEMPLATE");
      showSnackBar(ui, null, texts.wa_could_not_pick_file);
    });
  };
  // Clears the bytes and the name together, so the next file cannot appear under the old name, and
  // then redraws because the name is not watched.
  const _removeAttachedFile = () => {
    model.setAttachedFile(null);
    model.fileNameForTemplate = "";
    redraw((n) => n + 1);
  };
  if (file === null) {
    // IMAGE and VIDEO have texts of their own; every other kind falls through to the PDF pair.
    const [button, hint] =
      kind === TypeAttachToWaTemplate.IMAGE
        ? [texts.wa_select_image, texts.wa_max_size_5]
        : kind === TypeAttachToWaTemplate.VIDEO
          ? [texts.wa_select_video, texts.wa_max_size_10]
          : [texts.wa_select_pdf, texts.wa_max_size_10];
    return (
      <div className={css.dropBox} data-wa-drop-box>
        <button type="button" className={css.textButton} onClick={_attachFileFromNative}>
          {button}
        </button>
        <span className={css.dropHint}>{hint}</span>
      </div>
    );
  }
  // A file whose type is not set cannot be drawn as a picture or as a document, so nothing is
  // shown for it.
  if (model.attachType === null) return null;
  if (model.attachType === TypeAttachToWaTemplate.IMAGE) {
    return url === null ? null : <img className={css.imagePreview} src={url} alt="" data-wa-image-preview />;
  }
  const images = Drawable.whatsAppTemplates;
  // The size comes from the byte count, converted by megabytes, and a missing name is drawn as an
  // empty string.
  return (
    <div className={css.fileRow} data-wa-file-preview>
      <span className={css.fileBadge}>
        <img src={images.clip} alt="" />
      </span>
      <div className={css.fileText}>
        <div className={css.fileName}>{model.fileNameForTemplate ?? ""}</div>
        <div className={css.fileSize}>
          {`${megabytes(file.length)} ${texts.wa_megabytes}`} · {texts.wa_download} ↓
        </div>
      </div>
      <button type="button" className={css.binButton} onClick={_removeAttachedFile} aria-label="remove">
        <img src={images.trash} alt="" />
      </button>
    </div>
  );
}

function showOutcome(outcome: SendOutcome, ui: UiContext): void {
  const t = ui.texts;
  // The dialog takes the text before the title; this helper turns the order round so that the
  // calls below can name the title first.
  const alert = (title: string, text: string) => SimpleAlertDialog.showAlertDialog(ui, text, title);
  switch (outcome.kind) {
    case "tooLong":
      alert(t.wa_too_long_title, t.wa_too_long_text);
      break;
    case "missingFile":
      // IMAGE and DOCUMENT are matched by name, and any other header type gets the video wording.
      if (outcome.headerType === "IMAGE") alert(t.wa_no_image_title, t.wa_no_image_text);
      else if (outcome.headerType === "DOCUMENT") alert(t.wa_no_pdf_title, t.wa_no_pdf_text);
      else alert(t.wa_no_video_title, t.wa_no_video_text);
      break;
    case "failed":
      showSnackBar(ui, null, t.wa_could_not_send);
      break;
    // Outcomes not listed above need no message and end here silently.
    default:
      break;
  }
}

/** "Send", with its checks; one send at a time, its spinner while it runs. */
export function SendTemplateButton(props: { template: WhatsAppTemplateEntity }) {
  const texts = useLocalizations();
  const ui = useUiContext();
  const { services, device } = useWhatsAppTemplatesScreen();
  // The loading state belongs to the sender, so one instance has to last across redraws. A new one
  // per render would lose sight of a send in progress, and its spinner with it.
  const sender = useMemo(
    () =>
      new TemplateSender({
        model: services.model,
        app: services.app,
        sendTemplate: services.sendTemplate,
        host: device.host,
      }),
    [services, device],
  );
  const loading = useObservable(sender.loading, false);
  const press = () => {
    // The template and the UI context are those of the moment of the press. The button itself is
    // not disabled while loading, so holding back a second press is left to the sender.
    void sender.press(props.template).then((outcome) => showOutcome(outcome, ui));
  };
  return (
    <button type="button" className={css.sendButton} onClick={press} data-wa-send>
      <span className={css.sendLabel}>{texts.wa_send}</span>
      <span className={css.sendSpinner}>
        {loading && <Spinner size={22} strokeWidth={2} color={paletteCss.white} />}
      </span>
    </button>
  );
}

/** The notice on the provider's fees, with the link to its pricing page in the texts' language. */
export function WaTemplateMessage() {
  const texts = useLocalizations();
  const { openAddress } = useWhatsAppTemplatesScreen().device;
  // Chosen by the texts on screen, not by a device setting, so the page's language matches the
  // notice around the link. Every language but Russian leads to the other page.
  const page = isRussianTexts(texts) ? settings.whatsAppPricingPage.ru : settings.whatsAppPricingPage.other;
  return (
    <p className={css.fee}>
      {texts.wa_fee_before}
      <button type="button" className={css.feeLink} onClick={() => openAddress("web", page)} data-wa-fee-link>
        {texts.wa_fee_link}
      </button>
      {texts.wa_fee_after}
    </p>
  );
}
