/** A button style as plain data; the views turn it into CSS. Colours are 0xAARRGGBB numbers. */
export interface ButtonStyle {
  readonly backgroundColor: number;
  /** The highlight drawn while pressed; no highlight in any other state. */
  readonly pressedOverlayColor: number;
  readonly elevation: number;
  readonly shape: { readonly kind: "roundedRectangle"; readonly borderRadius: number };
}

let onboardingButtonStyle: ButtonStyle | undefined;

/** The style of the onboarding buttons, made on first use. */
export function elevatedButtonStyle(): ButtonStyle {
  onboardingButtonStyle ??= Object.freeze({
    backgroundColor: 0xff6666cc,
    pressedOverlayColor: 0xff6666cc,
    elevation: 0,
    shape: Object.freeze({ kind: "roundedRectangle", borderRadius: 12 } as const),
  });
  return onboardingButtonStyle;
}
