/** Where a value sits in a JSON document, built only as deep as reading goes: `$.data[3].created`. */
export class JsonPath {
  static readonly root = new JsonPath(null, "$");

  private constructor(
    private readonly parent: JsonPath | null,
    private readonly step: string | number,
  ) {}

  key(name: string): JsonPath {
    return new JsonPath(this, name);
  }

  index(i: number): JsonPath {
    return new JsonPath(this, i);
  }

  toString(): string {
    const steps: string[] = [];
    for (let p: JsonPath | null = this; p; p = p.parent) {
      const s = p.step;
      steps.push(typeof s === "number" ? `[${s}]` : p.parent ? `.${s}` : s);
    }
    return steps.reverse().join("");
  }
}
