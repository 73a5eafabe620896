// The institution's messaging project, from the build's environment (Expo inlines EXPO_PUBLIC_*
// into the bundle). No value lives in the source. A build given none of them has no push; one
// given only some, or a value of the wrong form, is a mistake and fails: app.config.ts runs the
// same check, so a bad value stops the build before it ships.

import { SettingsError } from './settings';

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export type FirebaseOptionsInput = { readonly [K in keyof FirebaseOptions]: string | undefined };

const NAMES: Record<keyof FirebaseOptions, string> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

// Google's keys use letters, digits, '-' and '_'.
const API_KEY = /^[A-Za-z0-9_-]{39}$/;
const SENDER_ID = /^[0-9]{12}$/;
const APP_ID = /^1:([0-9]{12}):android:[0-9a-f]{22}$/;
// Google's rule for project ids: 6 to 30 of lower-case letters, digits and hyphens, from a letter.
const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/**
 * Checks the five values; null when none is given. The messages name the setting that is wrong
 * but never quote the key.
 */
export function parseFirebaseOptions(input: FirebaseOptionsInput): FirebaseOptions | null {
  const given = (Object.keys(NAMES) as (keyof FirebaseOptions)[]).filter(
    (key) => input[key] !== undefined && input[key] !== '',
  );
  if (given.length === 0) return null;
  const missing = (Object.keys(NAMES) as (keyof FirebaseOptions)[])
    .filter((key) => !given.includes(key))
    .map((key) => NAMES[key]);
  if (missing.length > 0) {
    throw new SettingsError(
      `${missing.join(', ')} not set; give all five EXPO_PUBLIC_FIREBASE_* settings or none.`,
    );
  }
  const options = input as FirebaseOptions;
  const wrong = (key: keyof FirebaseOptions, form: string): never => {
    throw new SettingsError(`${NAMES[key]} must be ${form}.`);
  };
  if (!API_KEY.test(options.apiKey)) wrong('apiKey', '39 letters, digits, "-" or "_"');
  if (!SENDER_ID.test(options.messagingSenderId)) wrong('messagingSenderId', 'a 12-digit number');
  const appId = APP_ID.exec(options.appId);
  if (appId === null || appId[1] !== options.messagingSenderId) {
    wrong('appId', '1:<the sender number>:android:<22 hexadecimal digits>');
  }
  if (!PROJECT_ID.test(options.projectId)) {
    wrong('projectId', 'a project id (lower-case letters, digits and hyphens)');
  }
  const bucket = options.storageBucket;
  const hostLabels = bucket.split('.');
  if (
    !bucket.startsWith(`${options.projectId}.`) ||
    hostLabels.length < 3 ||
    !hostLabels.every((label) => /^[a-z0-9]([a-z0-9-]*[a-z0-9])?$/.test(label))
  ) {
    wrong('storageBucket', "the project's storage host name, e.g. <project id>.appspot.com");
  }
  return options;
}

export const DefaultFirebaseOptions = {
  /** The Android project's options, or null when this build has no messaging project. */
  get currentPlatform(): FirebaseOptions | null {
    // Each read names process.env literally so that Expo's bundler can inline it.
    return parseFirebaseOptions({
      apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
      appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
      messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    });
  },
};
