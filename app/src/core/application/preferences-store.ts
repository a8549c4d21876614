/** The device's key-value store of preferences: texts and booleans under text keys. */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/** The browser's local storage; booleans are kept as "true" / "false" with a type prefix. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | undefined {
    const raw = this.storage.getItem(key);
    return raw !== null && raw.startsWith('s:') ? raw.slice(2) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.storage.getItem(key);
    return raw === 'b:true' ? true : raw === 'b:false' ? false : undefined;
  }

  setString(key: string, value: string): void {
    this.storage.setItem(key, `s:${value}`);
  }

  setBool(key: string, value: boolean): void {
    this.storage.setItem(key, `b:${value}`);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}
