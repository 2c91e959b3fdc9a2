/**
 * The app's tag catalogue as the tag list reply gives it:
 * {"meta": {"status": int}, "data": {"tags": [{"id", "app", "name", "removed"}]}}.
 * Reading fails with a TypeError on any other shape; writing gives the same keys in the same order.
 */

type JsonObject = Readonly<Record<string, unknown>>;

/**
 * Null and arrays need their own checks because typeof reports "object" for both. The value itself
 * is returned, not a copy, and `where` only names the spot in the error.
 */
function object(value: unknown, where: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${where}: expected an object`);
  }
  return value as JsonObject;
}

function text(value: unknown, where: string): string {
  if (typeof value !== "string") throw new TypeError(`${where}: expected a text`);
  return value;
}

/**
 * Number.isInteger also refuses NaN and the infinities, so 200 passes while 200.5 and "200" throw.
 */
function integer(value: unknown, where: string): number {
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${where}: expected an integer`);
  return value;
}

export class UserTagEntityForUserCard {
  readonly id: string;
  readonly app: string;
  readonly name: string;
  readonly removed: number | null;

  constructor(p: {
    readonly id: string;
    readonly app: string;
    readonly name: string;
    readonly removed?: number | null;
  }) {
    this.id = p.id;
    this.app = p.app;
    this.name = p.name;
    // An omitted time and an explicit null both become null, so the written JSON keeps its
    // "removed" key; JSON.stringify would drop an undefined one. A time of 0 is kept.
    this.removed = p.removed ?? null;
  }

  static fromJson(json: unknown): UserTagEntityForUserCard {
    const o = object(json, "tag");
    const removed = o.removed;
    // Fields are checked in the order written, so a tag with several bad fields reports the first.
    // Other keys are ignored and don't survive a round trip.
    return new UserTagEntityForUserCard({
      id: text(o.id, "tag.id"),
      app: text(o.app, "tag.app"),
      name: text(o.name, "tag.name"),
      removed: removed === undefined || removed === null ? null : integer(removed, "tag.removed"),
    });
  }

  toJson(): { id: string; app: string; name: string; removed: number | null } {
    // The order of this literal is the key order of the written JSON.
    return { id: this.id, app: this.app, name: this.name, removed: this.removed };
  }
}

export class UserTagMeta {
  readonly status: number;

  constructor(p: { readonly status: number }) {
    this.status = p.status;
  }

  static fromJson(json: unknown): UserTagMeta {
    return new UserTagMeta({ status: integer(object(json, "meta").status, "meta.status") });
  }

  toJson(): { status: number } {
    return { status: this.status };
  }
}

export class UserTagData {
  readonly tags: readonly UserTagEntityForUserCard[];

  constructor(p: { readonly tags: readonly UserTagEntityForUserCard[] }) {
    // Keeps the caller's array without copying it, so later changes to that array would show here.
    this.tags = p.tags;
  }

  /**
   * An empty list is accepted, but a single bad tag makes the whole read throw; no partial list
   * comes back.
   */
  static fromJson(json: unknown): UserTagData {
    const tags = object(json, "data").tags;
    if (!Array.isArray(tags)) throw new TypeError("data.tags: expected a list");
    return new UserTagData({ tags: tags.map((tag) => UserTagEntityForUserCard.fromJson(tag)) });
  }

  toJson(): { tags: ReturnType<UserTagEntityForUserCard["toJson"]>[] } {
    return { tags: this.tags.map((tag) => tag.toJson()) };
  }
}

export class UserTagDTOForUserCard {
  readonly meta: UserTagMeta;
  readonly data: UserTagData;

  constructor(p: { readonly meta: UserTagMeta; readonly data: UserTagData }) {
    this.meta = p.meta;
    this.data = p.data;
  }

  /**
   * Meta is read before data, so a reply with both wrong reports meta. A missing part arrives as
   * undefined and is refused by the object check of the class that reads it.
   */
  static fromJson(json: unknown): UserTagDTOForUserCard {
    const o = object(json, "reply");
    return new UserTagDTOForUserCard({
      meta: UserTagMeta.fromJson(o.meta),
      data: UserTagData.fromJson(o.data),
    });
  }

  toJson(): { meta: ReturnType<UserTagMeta["toJson"]>; data: ReturnType<UserTagData["toJson"]> } {
    return { meta: this.meta.toJson(), data: this.data.toJson() };
  }
}
