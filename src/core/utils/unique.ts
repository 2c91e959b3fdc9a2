export const Unique = {
  /**
   * Removes, in place, every element whose key an earlier element already had, and returns the same
   * list. Keys are compared as a Set compares them (by value for texts and numbers, by identity for
   * objects).
   */
  unique<T, K>(list: T[], key: (element: T) => K): T[] {
    const seen = new Set<K>();
    let kept = 0;
    for (const element of list) {
      const k = key(element);
      if (seen.has(k)) continue;
      seen.add(k);
      list[kept++] = element;
    }
    list.length = kept;
    return list;
  },
} as const;
