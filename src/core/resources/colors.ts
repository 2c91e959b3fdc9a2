/** The module's colour set; colours are 0xAARRGGBB numbers. */
export abstract class Colors {
  abstract get violet(): number;
  abstract get paleGrey(): number;
  abstract get white(): number;
  abstract get paleViolet(): number;
  abstract get green(): number;
  abstract get red(): number;
  abstract get lightGrey(): number;
  abstract get silverGrey(): number;

  /** The eight colours in their declared order. */
  get inOrder(): readonly number[] {
    return [
      this.violet,
      this.paleGrey,
      this.white,
      this.paleViolet,
      this.green,
      this.red,
      this.lightGrey,
      this.silverGrey,
    ];
  }
}

export class VxColors extends Colors {
  /** The brand violet. */
  get violet(): number {
    return 0xff6666cc;
  }
  get paleGrey(): number {
    return 0xfff1f2f4;
  }
  get white(): number {
    return 0xffffffff;
  }
  get paleViolet(): number {
    return 0xffececf9;
  }
  get green(): number {
    return 0xff40bf40;
  }
  get red(): number {
    return 0xffff3633;
  }
  get lightGrey(): number {
    return 0xfff0f0f0;
  }
  get silverGrey(): number {
    return 0xffebebeb;
  }
}

/** The resources the app configuration carries to every view. */
export class VxResources {
  constructor(readonly colors: Colors = new VxColors()) {}
}
