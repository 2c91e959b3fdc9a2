/** A small key-value store that survives a reload of the module. */
export interface PreferencesPort {
  /**
   * The getters answer null both for a missing key and for a value stored under another type; a
   * caller can't tell the two apart.
   */
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getInt(key: string): number | null;
  setInt(key: string, value: number): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/**
 * The tag `t` records which setter wrote the value. Without it the getters could not refuse a
 * value of another type.
 */
type Stored = { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };

/**
 * Holds the typing rules once; a subclass supplies just raw reading, writing and removal. Keys are
 * shared by the three types, so `setInt` on a key that held a string replaces the string.
 */
abstract class TypedPreferences implements PreferencesPort {
  protected abstract read(key: string): Stored | null;
  protected abstract write(key: string, value: Stored): void;
  abstract remove(key: string): void;

  getString(key: string): string | null {
    const s = this.read(key);
    return s?.t === "s" ? s.v : null;
  }
  setString(key: string, value: string): void {
    this.write(key, { t: "s", v: value });
  }
  getInt(key: string): number | null {
    const s = this.read(key);
    return s?.t === "i" ? s.v : null;
  }
  setInt(key: string, value: number): void {
    // Refuses 1.5, NaN, the infinities and whole numbers beyond 2^53 - 1, where neighbouring
    // integers can't be told apart. It runs before the write, so a refused value leaves the old
    // one in place.
    if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
    this.write(key, { t: "i", v: value });
  }
  getBool(key: string): boolean | null {
    const s = this.read(key);
    return s?.t === "b" ? s.v : null;
  }
  setBool(key: string, value: boolean): void {
    this.write(key, { t: "b", v: value });
  }
}

export class MemoryPreferences extends TypedPreferences {
  private readonly map = new Map<string, Stored>();
  protected read(key: string): Stored | null {
    return this.map.get(key) ?? null;
  }
  protected write(key: string, value: Stored): void {
    this.map.set(key, value);
  }
  remove(key: string): void {
    this.map.delete(key);
  }
}

/** Kept in the page origin's local storage under a prefix of its own. */
export class BrowserPreferences extends TypedPreferences {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = "orvanta.",
  ) {
    super();
  }
  protected read(key: string): Stored | null {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      // Text can be valid JSON and still not be an entry: `5` parses, but carries no tag, so it
      // falls through to null like a damaged one.
      const parsed: unknown = JSON.parse(raw);
      if (isStored(parsed)) return parsed;
    } catch {
      // A damaged entry reads as absent; the next write replaces it.
    }
    return null;
  }
  protected write(key: string, value: Stored): void {
    // With the default prefix, `setInt("app_state", 5)` stores `{"t":"i","v":5}` under
    // `orvanta.app_state`. `setItem` throws when the storage quota is exceeded, and that error
    // reaches the caller of the setter.
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }
}

/**
 * Checks the tag and the value together, since local storage can hold text that the setters did
 * not write. `{"t":"i","v":1.5}` is refused, which keeps the promise of `setInt` on the reading
 * side too.
 */
function isStored(v: unknown): v is Stored {
  if (typeof v !== "object" || v === null) return false;
  const o = v as { t?: unknown; v?: unknown };
  return (
    (o.t === "s" && typeof o.v === "string") ||
    (o.t === "i" && typeof o.v === "number" && Number.isSafeInteger(o.v)) ||
    (o.t === "b" && typeof o.v === "boolean")
  );
}
