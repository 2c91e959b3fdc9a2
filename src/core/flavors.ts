/** The brand the module runs as; the host names them "quillon", "vx" and "beta". */
export enum Flavors {
  QUILLON = "QUILLON",
  VX = "VX",
  BETA = "BETA",
}

/** "vx", "quillon" and "beta" name their flavour exactly; any other text names none. */
export function flavorFromHostName(name: string): Flavors | null {
  switch (name) {
    case "quillon":
      return Flavors.QUILLON;
    case "vx":
      return Flavors.VX;
    case "beta":
      return Flavors.BETA;
    default:
      return null;
  }
}

/** "Quillon" for QUILLON, "Orvanta" for every other flavour. */
export function brandName(flavor: Flavors | null | undefined): string {
  return flavor === Flavors.QUILLON ? "Quillon" : "Orvanta";
}
