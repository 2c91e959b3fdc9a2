import type { Observable } from "rxjs";
import { asapScheduler, observeOn, Subject } from "rxjs";
import { Broadcast } from "../../core/streams/broadcast";
import type { WhatsAppTemplateEntity } from "../../domain/entities/integrations/whatsapp_template_entity";
import { TypeAttachToWaTemplate } from "../utils/wa_templates_utils";

export const IMAGE_LIMIT_BYTES = 5_242_880;
export const VIDEO_AND_PDF_LIMIT_BYTES = 10_485_760;

/** The variable values by the digit of the placeholders each fills ({{1}} takes 1). */
export type TemplateVariables = Map<number, string>;

export type SizeErrorHandler = (kind: TypeAttachToWaTemplate | null, context: unknown) => void;

const EDNA_KEY = "whatsapp_edna_template";
const VARIABLES_KEY = "variables";

/**
 * The WhatsApp template being composed: the chosen template, its variable values, the header file,
 * the sheet height, and the operator's attempts to send. The variable values are mirrored in the
 * template's send data under "whatsapp_edna_template" / "variables", whose key order is what is sent.
 */
export class WhatsAppTemplateModel {
  currentTemplate: WhatsAppTemplateEntity | null = null;
  readonly templateController = new Broadcast<WhatsAppTemplateEntity | null>();
  fileForTemplate: Uint8Array | null = null;
  readonly fileController = new Broadcast<Uint8Array | null>();
  fileNameForTemplate: string | null = null;
  variables: TemplateVariables | null = null;
  private readonly variablesSubject = new Subject<TemplateVariables | null>();
  attachType: TypeAttachToWaTemplate | null = null;
  /** Where the size alert is shown; written by the template screens. */
  context: unknown = null;
  readonly trySendingController = new Broadcast<boolean | null>();
  bottomSheetHeight = Number.POSITIVE_INFINITY;
  readonly heightController = new Broadcast<number>();

  readonly currentTemplateStream = this.templateController.stream;
  readonly attachedFileStream = this.fileController.stream;
  /** Values reach listeners in a later turn of the event loop. */
  readonly variablesStream: Observable<TemplateVariables | null> = this.variablesSubject.pipe(
    observeOn(asapScheduler),
  );
  readonly trySendingStream = this.trySendingController.stream;
  readonly heightBottomSheetStream = this.heightController.stream;

  constructor(private readonly showSizeError: SizeErrorHandler) {}

  selectTemplate(template: WhatsAppTemplateEntity | null): void {
    this.currentTemplate = template;
    this.templateController.add(template);
  }

  /** Refuses a file above the limit of the current kind; null clears the file. */
  setAttachedFile(bytes: Uint8Array | null): void {
    if (bytes !== null) {
      const limit =
        this.attachType === TypeAttachToWaTemplate.VIDEO || this.attachType === TypeAttachToWaTemplate.PDF
          ? VIDEO_AND_PDF_LIMIT_BYTES
          : IMAGE_LIMIT_BYTES;
      if (bytes.length > limit) {
        if (this.context !== null && this.context !== undefined)
          this.showSizeError(this.attachType, this.context);
        return;
      }
    }
    this.fileForTemplate = bytes;
    this.fileController.add(bytes);
  }

  updateVariables(variables: TemplateVariables | null): void {
    this.variables = variables;
    const template = this.currentTemplate;
    if (variables !== null && template !== null) {
      let edna = template.variables.get(EDNA_KEY);
      if (!(edna instanceof Map)) {
        edna = new Map<string, unknown>();
        template.variables.set(EDNA_KEY, edna);
      }
      const mirror = edna as Map<string, unknown>;
      if (!mirror.has(VARIABLES_KEY)) {
        // Keyed by the digit each value fills, as the provider reads them.
        mirror.set(VARIABLES_KEY, new Map([...variables].map(([n, value]) => [String(n), value])));
      }
    }
    this.variablesSubject.next(this.variables);
  }

  updateVariable(number: number, text: string): void {
    if (this.variables !== null) this.variables.set(number, text);
    this.upVar(number, text);
    this.variablesSubject.next(this.variables);
  }

  selectHeightBttomSheet(height: number): void {
    this.bottomSheetHeight = height;
    this.heightController.add(height);
  }

  trySending(): void {
    this.trySendingController.add(true);
  }

  /** Empties the model (the host's "destroyBottomSheet"); the height keeps its last value. */
  reset(): void {
    this.selectTemplate(null);
    this.updateVariables(null);
    this.fileNameForTemplate = null;
    this.setAttachedFile(null);
    this.attachType = null;
  }

  private upVar(number: number, text: string): void {
    const template = this.currentTemplate;
    const stored = template?.variables.get(EDNA_KEY);
    const edna = stored instanceof Map ? (stored as Map<string, unknown>) : new Map<string, unknown>();
    const key = String(number);
    const existing = edna.get(VARIABLES_KEY);
    if (existing instanceof Map) {
      // The changed entry moves to the end of the order, and so does the "variables" map itself.
      existing.delete(key);
      existing.set(key, text);
      edna.delete(VARIABLES_KEY);
      edna.set(VARIABLES_KEY, existing);
    } else {
      edna.set(VARIABLES_KEY, new Map([[key, text]]));
    }
    if (template !== null && !template.variables.has(EDNA_KEY)) template.variables.set(EDNA_KEY, edna);
  }
}
