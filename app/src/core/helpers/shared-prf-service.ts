import { atom } from 'jotai';
import { localIso } from './local-iso.ts';
import { Parse } from '../data/backend.ts';
import { LocalStoragePreferences, type PreferencesStore } from '../application/preferences-store.ts';

// The stored keys; they carry no meaning and must stay exactly as they are (spaces included).
const ROUTE_KEY = 'dfdsdfsnfsf';
const ROUTE_TIME_KEY = 'fsfggrgfdgdfgfdgdfgf';
const RATING_DATE_KEY = '34342mkfdssfsdf';
const SHARE_DATE_KEY = 'dsfd34sfmlsdf lsdfmksdf ';
const SHARE_HIDDEN_KEY = 'dsfdsfmlsdf lsdfmksdf ';
const RULES_KEY = 'fgrgergergergergergerget';
const SIGN_UP_KEY_PREFIX = 'sign-up-key ';

/** How long a remembered route is handed out after it was stored. */
export const REMEMBERED_ROUTE_SECONDS = 3600;

function readDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The app's own preferences. Before `init` has opened the store, writes are dropped and reads
 * answer nothing.
 */
export class SharedPrfService {
  static prefs: PreferencesStore | undefined;
  /** The clock, replaceable in tests. */
  static now: () => Date = () => new Date();

  static init(store: PreferencesStore = new LocalStoragePreferences(window.localStorage)): Promise<void> {
    SharedPrfService.prefs = store;
    return Promise.resolve();
  }

  /** Remembers the route to come back to after a browser refresh. */
  static set(route: string): void {
    SharedPrfService.prefs?.setString(ROUTE_KEY, route);
    SharedPrfService.prefs?.setString(ROUTE_TIME_KEY, localIso(SharedPrfService.now()));
  }

  /** The remembered route, handed out once and only within an hour of being stored. */
  static routePageBeforRefresh(): string | undefined {
    const prefs = SharedPrfService.prefs;
    if (!prefs) return undefined;
    const route = prefs.getString(ROUTE_KEY);
    prefs.remove(ROUTE_KEY);
    const storedAt = readDate(prefs.getString(ROUTE_TIME_KEY));
    if (!storedAt) return route;
    const age = (SharedPrfService.now().getTime() - storedAt.getTime()) / 1000;
    return age > REMEMBERED_ROUTE_SECONDS ? undefined : route;
  }

  static delete(): void {
    SharedPrfService.prefs?.remove(ROUTE_KEY);
  }

  /**
   * The key this device made when it started a new number's sign-up; it lets the device sign
   * that number in again while its profile is not written.
   */
  static signUpKey(phone: string): string | undefined {
    return SharedPrfService.prefs?.getString(`${SIGN_UP_KEY_PREFIX}${phone}`) || undefined;
  }

  static setSignUpKey(phone: string, key: string): void {
    SharedPrfService.prefs?.setString(`${SIGN_UP_KEY_PREFIX}${phone}`, key);
  }

  static setRatingDateWaiting(): Promise<void> {
    SharedPrfService.prefs?.setString(RATING_DATE_KEY, localIso(SharedPrfService.now()));
    return Promise.resolve();
  }

  static getRatingDateWaiting(): Date | undefined {
    return readDate(SharedPrfService.prefs?.getString(RATING_DATE_KEY));
  }

  static setLastShowShareAppMessageDialogeDate(date: Date): void {
    SharedPrfService.prefs?.setString(SHARE_DATE_KEY, localIso(date));
  }

  static lastShowShareAppMessageDialogeDate(): Date | undefined {
    return readDate(SharedPrfService.prefs?.getString(SHARE_DATE_KEY));
  }

  static setHidShowShareApp(hidden: boolean): Promise<void> {
    SharedPrfService.prefs?.setBool(SHARE_HIDDEN_KEY, hidden);
    return Promise.resolve();
  }

  static isShowShareAppMessageDialoge(): boolean | undefined {
    return SharedPrfService.prefs?.getBool(SHARE_HIDDEN_KEY);
  }

  static accypteRules(): Promise<void> {
    SharedPrfService.prefs?.setBool(RULES_KEY, true);
    return Promise.resolve();
  }

  static isAcceptTevrinRules(): boolean | undefined {
    return SharedPrfService.prefs?.getBool(RULES_KEY);
  }

  /** Keeps one product a store owner is editing, in the SDK's full JSON form, under the given key. */
  static setItemRequestSaved(item: Parse.Object, key: string): void {
    const json = (item as unknown as { _toFullJSON(): unknown })._toFullJSON();
    SharedPrfService.prefs?.setString(key, JSON.stringify(json));
  }

  static getItemRequestSaved(key: string): Parse.Object | undefined {
    const text = SharedPrfService.prefs?.getString(key);
    if (!text) return undefined;
    return Parse.Object.fromJSON(JSON.parse(text) as { className: string });
  }

  /** The language preference, written and read by the language code directly. */
  static readonly languageKey = 'language';
  /** Where the acceptance of the platform rules is kept (read by the page's first screen before the app runs). */
  static readonly rulesKey = RULES_KEY;
}

/** The opened preferences store, for the language selector and the machine translation. */
export const sharedPreferencesProvider = atom(async () => {
  if (!SharedPrfService.prefs) await SharedPrfService.init();
  return SharedPrfService.prefs!;
});
