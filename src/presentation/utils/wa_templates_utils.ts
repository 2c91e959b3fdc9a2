import { SimpleAlertDialog } from "../widgets/common_widgets/simple_alert_dialog/simple_alert_dialog";
import type { UiContext } from "../widgets/common_widgets/ui_context";
import { isRussianTexts } from "./texts_language";

/** The kind of file attached to the header of a WhatsApp template; `PDF` is the document kind. */
export enum TypeAttachToWaTemplate {
  IMAGE = "IMAGE",
  VIDEO = "VIDEO",
  PDF = "PDF",
}

export const TYPE_ATTACH_TO_WA_TEMPLATE_VALUES: readonly TypeAttachToWaTemplate[] = [
  TypeAttachToWaTemplate.IMAGE,
  TypeAttachToWaTemplate.VIDEO,
  TypeAttachToWaTemplate.PDF,
];

/** "TypeAttachToWaTemplate.IMAGE" and so on. */
export function typeAttachToWaTemplateText(type: TypeAttachToWaTemplate): string {
  return `TypeAttachToWaTemplate.${type}`;
}

/** The largest file accepted for each kind, in bytes; a file exactly this large is accepted. */
export const MAX_ATTACHMENT_BYTES: Readonly<Record<TypeAttachToWaTemplate, number>> = {
  [TypeAttachToWaTemplate.IMAGE]: 5_242_880,
  [TypeAttachToWaTemplate.VIDEO]: 10_485_760,
  [TypeAttachToWaTemplate.PDF]: 10_485_760,
};

interface SizeErrorTexts {
  readonly title: readonly [string, string];
  readonly message: readonly [string, string];
}

/** English, then Russian (whose unit is a Latin "M" and a Cyrillic "Б"). */
const SIZE_ERRORS: Readonly<Record<TypeAttachToWaTemplate, SizeErrorTexts>> = {
  [TypeAttachToWaTemplate.IMAGE]: {
    title: ["Image is too big", "Изображение слишком большое"],
    message: ["Maximum file size — 5 MB", "Максимальный объём изображения — 5 MБ"],
  },
  [TypeAttachToWaTemplate.VIDEO]: {
    title: ["Video is too big", "Видео слишком большое"],
    message: ["Maximum file size — 10 MB", "Максимальный объём видео — 10 MБ"],
  },
  [TypeAttachToWaTemplate.PDF]: {
    title: ["File is too big", "Файл слишком большой"],
    message: ["Maximum file size — 10 MB", "Максимальный объём файла — 10 MБ"],
  },
};

/** The title and message of the size error of a kind; both empty without a kind. */
export function sizeErrorTexts(
  type: TypeAttachToWaTemplate | null | undefined,
  russian: boolean,
): { title: string; message: string } {
  if (type === null || type === undefined) return { title: "", message: "" };
  const texts = SIZE_ERRORS[type];
  const i = russian ? 1 : 0;
  return { title: texts.title[i]!, message: texts.message[i]! };
}

export class WaTemplatesUtils {
  /** Shows the simple alert dialog saying that the attached file is too large for its kind. */
  static showSizeError(type: TypeAttachToWaTemplate | null | undefined, context: UiContext): void {
    const { title, message } = sizeErrorTexts(type, isRussianTexts(context.texts));
    SimpleAlertDialog.showAlertDialog(context, message, title);
  }
}
