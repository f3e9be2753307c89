// The settings store: every setting is loaded into memory when the store is opened, so reads
// are synchronous; writes land in memory at once and are written out behind. The keys that
// carry a password live in secure storage under the same names.

export type StoredValue = string | boolean | number | string[];

/** Where one half of the store keeps its texts (each value is kept as its JSON text). */
export interface StoreBackend {
  load(): Promise<Map<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureKeys: ReadonlySet<string> = new Set(['QVPassword', 'USER_LIST', 'USERINFO']);

/** A record with its own JSON writer, or a plain JSON value. */
export type Encodable = { toJson(): unknown } | string | number | boolean | null | object;

function encode(object: Encodable): string {
  const hasWriter =
    typeof object === 'object' &&
    object !== null &&
    'toJson' in object &&
    typeof object.toJson === 'function';
  return JSON.stringify(hasWriter ? object.toJson() : object);
}

function decode(text: string): StoredValue | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  } catch {
    // A value that does not decode reads as unset; the getters then give their fallbacks.
  }
  return undefined;
}

export class SettingsStore {
  private readonly values = new Map<string, StoredValue>();

  private constructor(
    private readonly plain: StoreBackend,
    private readonly secure: StoreBackend,
  ) {}

  static async open(plain: StoreBackend, secure: StoreBackend): Promise<SettingsStore> {
    const store = new SettingsStore(plain, secure);
    const [plainTexts, secureTexts] = await Promise.all([plain.load(), secure.load()]);
    for (const [texts, isSecure] of [
      [plainTexts, false],
      [secureTexts, true],
    ] as const) {
      for (const [key, text] of texts) {
        if (secureKeys.has(key) !== isSecure) continue;
        const value = decode(text);
        if (value !== undefined) store.values.set(key, value);
      }
    }
    return store;
  }

  private backend(key: string): StoreBackend {
    return secureKeys.has(key) ? this.secure : this.plain;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getStringList(key: string): string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : null;
  }

  /** Visible to the next read at once; the promise ends when the value is written out. */
  set(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return this.backend(key)
      .write(key, JSON.stringify(value))
      .catch(() => undefined);
  }

  /** The JSON-decoded text under key; null when unset or not JSON. */
  getObject(key: string): unknown {
    const text = this.getString(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  setObject(key: string, object: Encodable): Promise<void> {
    return this.set(key, encode(object));
  }

  /** Every element of the text list under key, JSON-decoded (an undecodable one as null). */
  getObjects(key: string): unknown[] {
    return (this.getStringList(key) ?? []).map((text) => {
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    });
  }

  setObjects(key: string, list: readonly Encodable[]): Promise<void> {
    return this.set(
      key,
      list.map((item) => encode(item)),
    );
  }

  /**
   * Removes a stored value and reports whether it did: false when nothing was stored or the
   * platform store refused (the value then stays, in memory as on the phone).
   */
  async removeStored(key: string): Promise<boolean> {
    const value = this.values.get(key);
    if (value === undefined) return false;
    this.values.delete(key);
    try {
      await this.backend(key).remove(key);
      return true;
    } catch {
      if (!this.values.has(key)) this.values.set(key, value);
      return false;
    }
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend(key)
      .remove(key)
      .catch(() => undefined);
  }
}

/** A backend that keeps its texts in memory: the tests' stand-in for the platform stores. */
export class MemoryBackend implements StoreBackend {
  constructor(readonly texts = new Map<string, string>()) {}

  load(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.texts));
  }

  write(key: string, text: string): Promise<void> {
    this.texts.set(key, text);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.texts.delete(key);
    return Promise.resolve();
  }
}
