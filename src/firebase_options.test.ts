import { parseFirebaseOptions, type FirebaseOptionsInput } from './firebase_options';
import { SettingsError } from './settings';

// Made-up values of the right form; no real project.
const GOOD: FirebaseOptionsInput = {
  apiKey: 'AIzaSyA0b1C2d3E4f5G6h7I8j9K0l1M2n3O4p_-',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'norda-register-1',
  storageBucket: 'norda-register-1.appspot.com',
};
const NONE: FirebaseOptionsInput = {
  apiKey: undefined,
  appId: undefined,
  messagingSenderId: undefined,
  projectId: undefined,
  storageBucket: '',
};

test('all five of the right form are taken; none at all means no push', () => {
  expect(parseFirebaseOptions(GOOD)).toEqual(GOOD);
  expect(parseFirebaseOptions(NONE)).toBeNull();
  expect(
    parseFirebaseOptions({ ...GOOD, storageBucket: 'norda-register-1.firebasestorage.app' }),
  ).not.toBeNull();
});

test.each<[string, Partial<FirebaseOptionsInput>, string]>([
  ['only some given', { storageBucket: undefined }, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
  ['a key too short', { apiKey: GOOD.apiKey!.slice(1) }, 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['a key with a blank', { apiKey: `${GOOD.apiKey!.slice(1)} ` }, 'API_KEY'],
  ['a sender of 11 digits', { messagingSenderId: '12345678901' }, 'MESSAGING_SENDER_ID'],
  ['an app id of another sender', { appId: GOOD.appId!.replace('9012', '9013') }, 'APP_ID'],
  ['an app id for another platform', { appId: GOOD.appId!.replace('android', 'ios') }, 'APP_ID'],
  ['an app id with upper-case hex', { appId: GOOD.appId!.toUpperCase() }, 'APP_ID'],
  [
    'a project id with capitals',
    { projectId: 'Norda', storageBucket: 'Norda.appspot.com' },
    'PROJECT_ID',
  ],
  ['a bucket of another project', { storageBucket: 'other-project.appspot.com' }, 'STORAGE_BUCKET'],
  ['a bucket with a path', { storageBucket: 'norda-register-1.appspot.com/x' }, 'STORAGE_BUCKET'],
])('%s fails the build, naming the setting and not the key', (_, change, setting) => {
  const run = () => parseFirebaseOptions({ ...GOOD, ...change });
  expect(run).toThrow(SettingsError);
  expect(run).toThrow(setting);
  expect(run).not.toThrow(GOOD.apiKey!.slice(4, 20));
});
