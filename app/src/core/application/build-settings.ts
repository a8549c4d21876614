import { atom } from 'jotai';
import { version as packageVersion } from '../../../../package.json';

/**
 * Values fixed when the client is built (Vite environment variables). Without them the client
 * talks to the backend that serves it, which is what `npm start` and the tests run.
 */

/** Removes a single trailing "/" so request paths never hold "//" after "/parse". */
export function trimServerURL(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return value && value.length > 0 ? value : undefined;
}

function origin(): string {
  return typeof window === 'undefined' ? 'http://localhost:1337' : window.location.origin;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface BuildSettings {
  applicationId: string;
  serverURL: string;
  liveQueryURL: string;
  clientKey: string;
  /** Absent when the build has no Firebase project: the local implementations are used. */
  firebase?: FirebaseOptions;
  /** The public key of the Firebase project's web push certificate, with which the device asks for its push token. */
  firebaseVapidKey?: string;
  googleClientId?: string;
  googleMapsKey?: string;
  /** The map tile address ("https://…/{z}/{x}/{y}.png"); without it maps draw no tiles. */
  mapTileURL?: string;
  /** The marker a new phone number signs in with; the server's phone sign-in knows the same value. */
  newNumberMarker: string;
  /** The support bot's Telegram handle and link. */
  supportBotHandle: string;
  supportBotLink: string;
  /** The version of this build, compared with the lowest version the platform allows. */
  appVersion: string;
  /** The app's page in its store, opened by the update button of the outdated-version page. */
  storePageURL?: string;
  /** True for the phone app, false for the web dashboard; absent: told by the display mode. */
  mobileApp?: boolean;
  /** "device" reads codes with the device camera; otherwise the readers film the test picture below. */
  camera?: 'device';
  /** The picture the local camera shows (the bottle-code test card by default). */
  cameraTestImage: string;
  /** A text replaced in the addresses of profile pictures (a host whose stored files moved); none by default. */
  photoUrlRewrite?: { from: string; to: string };
  /** Hosts of YouTube's embed page and thumbnails; the backend's local stand-ins unless the build names them. */
  youtubeEmbedHost: string;
  youtubeThumbnailHost: string;
  /** The base of Telegram's public links to a phone number. */
  telegramLinkBase: string;
  /** Where the web build is served (scheme included, no trailing "/"): the base of shared product links. */
  webAppBaseURL: string;
}

function flag(name: string): boolean | undefined {
  const value = env(name);
  return value === undefined ? undefined : value === 'true';
}

export function readBuildSettings(): BuildSettings {
  const serverURL = trimServerURL(env('VITE_PARSE_SERVER_URL') ?? `${origin()}/parse`);
  const serverHost = serverURL.replace(/\/parse$/, '');
  const firebaseKeys = {
    apiKey: env('VITE_FIREBASE_API_KEY'),
    appId: env('VITE_FIREBASE_APP_ID'),
    messagingSenderId: env('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: env('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
  };
  const firebase = Object.values(firebaseKeys).every(Boolean) ? (firebaseKeys as FirebaseOptions) : undefined;
  return {
    applicationId: env('VITE_PARSE_APP_ID') ?? 'capsWalletDev',
    serverURL,
    liveQueryURL: env('VITE_PARSE_LIVE_QUERY_URL') ?? serverURL.replace(/^http/, 'ws'),
    clientKey: env('VITE_PARSE_CLIENT_KEY') ?? 'a7Q2mR9xK4vL8pW3nT6zB1cY5hJ0sD2f',
    firebase,
    firebaseVapidKey: env('VITE_FIREBASE_VAPID_KEY'),
    googleClientId: env('VITE_GOOGLE_CLIENT_ID'),
    googleMapsKey: env('VITE_GOOGLE_MAPS_KEY'),
    mapTileURL: env('VITE_MAP_TILE_URL'),
    newNumberMarker: env('VITE_NEW_NUMBER_MARKER') ?? 'NEWUSER',
    supportBotHandle: env('VITE_SUPPORT_BOT_HANDLE') ?? '@support_bot',
    supportBotLink: env('VITE_SUPPORT_BOT_LINK') ?? 'https://t.me/support_bot',
    appVersion: env('VITE_APP_VERSION') ?? packageVersion,
    storePageURL: env('VITE_STORE_PAGE_URL'),
    mobileApp: flag('VITE_MOBILE_APP'),
    camera: env('VITE_CAMERA') === 'device' ? 'device' : undefined,
    cameraTestImage: env('VITE_CAMERA_TEST_IMAGE') ?? '/assets/test-card/bottle-code.svg',
    photoUrlRewrite: env('VITE_PHOTO_URL_REWRITE_FROM')
      ? { from: env('VITE_PHOTO_URL_REWRITE_FROM')!, to: env('VITE_PHOTO_URL_REWRITE_TO') ?? '' }
      : undefined,
    youtubeEmbedHost: env('VITE_YOUTUBE_EMBED_HOST') ?? `${serverHost}/media-placeholders/youtube`,
    youtubeThumbnailHost: env('VITE_YOUTUBE_THUMBNAIL_HOST') ?? `${serverHost}/media-placeholders/youtube`,
    telegramLinkBase: env('VITE_TELEGRAM_LINK_BASE') ?? 'https://t.me/',
    webAppBaseURL: trimServerURL(env('VITE_WEB_APP_BASE_URL') ?? origin()),
  };
}

export const buildSettings: BuildSettings = readBuildSettings();

/** The backend host's base address: the server URL without "/parse". */
export const serverURLProvider = atom(buildSettings.serverURL.replace(/\/parse$/, ''));
