import { ButtonInMessage } from "./button_in_message";

/** A WhatsApp template button; shown disabled. */
export class WhatsupButton extends ButtonInMessage {
  constructor(params: { readonly id?: string; readonly text: string }) {
    super(params);
  }

  get enabled(): boolean {
    return false;
  }

  onTap(): void {}
}
