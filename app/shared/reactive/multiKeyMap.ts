/** What `getAll` gives for one stored value: its real keys and its generated identifier. */
export interface MultiKeyEntry {
  keyReal: Set<string>;
  keyArt: string;
}

const asList = (keyOrKeys: string | readonly string[]): readonly string[] =>
  typeof keyOrKeys === 'string' ? [keyOrKeys] : keyOrKeys;

/**
 * A map in which several real keys (addresses, hardware addresses) lead to one generated
 * identifier, and each identifier to one value. Every operation costs time in the number of
 * keys it is given, not in the size of the map.
 */
export class MultiKeyMap<V> {
  /** Real key → generated identifier. */
  readonly keys = new Map<string, string>();
  /** Generated identifier → value. */
  readonly values = new Map<string, V>();
  /** Generated identifier → the real keys that lead to it. */
  private readonly keysOf = new Map<string, Set<string>>();

  /** The value that the first known key of `keyOrKeys` leads to, or null. */
  get(keyOrKeys: string | readonly string[] | null | undefined): V | null {
    if (keyOrKeys === null || keyOrKeys === undefined) return null;
    for (const key of asList(keyOrKeys)) {
      const id = this.keys.get(key);
      if (id !== undefined && this.values.has(id)) return this.values.get(id) as V;
    }
    return null;
  }

  /** One pair per stored value, in the order in which the first of its present keys was added. */
  getAll(): [V, MultiKeyEntry][] {
    const result: [V, MultiKeyEntry][] = [];
    const seen = new Set<string>();
    for (const id of this.keys.values()) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (!this.values.has(id)) continue;
      result.push([this.values.get(id) as V, { keyReal: new Set(this.keysOf.get(id)), keyArt: id }]);
    }
    return result;
  }

  /**
   * Stores `value` under every given key. The identifier is the first one, in the order of the
   * keys, that holds a value, else the first one that any key leads to, else a new UUID. Keys
   * that led elsewhere move to it; an identifier left without keys loses its value.
   * Returns the identifier, or null when no key was given.
   */
  set(keyOrKeys: string | readonly string[], value: V): string | null {
    const list = asList(keyOrKeys);
    if (list.length === 0) return null;
    let id: string | undefined;
    let fallback: string | undefined;
    for (const key of list) {
      const known = this.keys.get(key);
      if (known === undefined) continue;
      if (this.values.has(known)) {
        id = known;
        break;
      }
      fallback ??= known;
    }
    id ??= fallback ?? crypto.randomUUID();

    let own = this.keysOf.get(id);
    if (!own) {
      own = new Set();
      this.keysOf.set(id, own);
    }
    for (const key of list) {
      const previous = this.keys.get(key);
      if (previous === id) continue;
      if (previous !== undefined) this.unlink(key, previous);
      this.keys.set(key, id);
      own.add(key);
    }
    this.values.set(id, value);
    return id;
  }

  /**
   * For each given key, removes the value that it leads to and then the key itself. Without an
   * argument, empties the map.
   */
  delete(keyOrKeys?: string | readonly string[]): void {
    if (keyOrKeys === undefined) {
      this.keys.clear();
      this.values.clear();
      this.keysOf.clear();
      return;
    }
    for (const key of asList(keyOrKeys)) {
      const id = this.keys.get(key);
      if (id === undefined) continue;
      this.values.delete(id);
      this.unlink(key, id);
    }
  }

  private unlink(key: string, id: string): void {
    this.keys.delete(key);
    const own = this.keysOf.get(id);
    if (!own) return;
    own.delete(key);
    if (own.size === 0) {
      this.keysOf.delete(id);
      this.values.delete(id);
    }
  }
}
