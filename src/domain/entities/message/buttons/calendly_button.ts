import { ButtonInMessage } from "./button_in_message";

/** The booking link of a Calendly invitation; shown disabled. */
export class CalendlyButton extends ButtonInMessage {
  constructor(params: { readonly id?: string; readonly text: string }) {
    super(params);
  }

  get enabled(): boolean {
    return false;
  }

  onTap(): void {}
}
