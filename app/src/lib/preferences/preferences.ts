// A preference store of typed values over localStorage. Each value is stored with its type, so
// a read that expects another type fails instead of handing back something of the wrong kind.
// The interface is asynchronous like the platform stores it stands in for.

type PreferenceType = 'double' | 'int' | 'bool';
type ValueOf<T extends PreferenceType> = T extends 'bool' ? boolean : number;

interface StoredPreference {
  type: PreferenceType;
  value: unknown;
}

function read<T extends PreferenceType>(storage: Storage, key: string, type: T): ValueOf<T> | null {
  const raw = storage.getItem(key);
  if (raw === null) return null;
  let stored: StoredPreference;
  try {
    stored = JSON.parse(raw) as StoredPreference;
  } catch {
    throw new TypeError(`Preference "${key}" is not a stored ${type}`);
  }
  if (stored?.type !== type) {
    throw new TypeError(`Preference "${key}" holds a ${String(stored?.type)}, not a ${type}`);
  }
  return stored.value as ValueOf<T>;
}

function write(storage: Storage, key: string, type: PreferenceType, value: unknown): void {
  storage.setItem(key, JSON.stringify({ type, value } satisfies StoredPreference));
}

export class PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getDouble(key: string): Promise<number | null> {
    return read(this.storage, key, 'double');
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value))
      throw new RangeError(`Preference "${key}": ${value} is not finite`);
    write(this.storage, key, 'double', value);
  }

  async getInt(key: string): Promise<number | null> {
    return read(this.storage, key, 'int');
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}": ${value} is not an integer`);
    write(this.storage, key, 'int', value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return read(this.storage, key, 'bool');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    write(this.storage, key, 'bool', value);
  }
}
