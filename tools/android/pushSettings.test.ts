import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { googleServicesFile } from './pushSettings';

const PACKAGE = 'it.norda.register';
// Made-up values of the right form.
const OPTIONS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA0b1C2d3E4f5G6h7I8j9K0l1M2n3O4p5Q',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'norda-register',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'norda-register.appspot.com',
};

const dir = mkdtempSync(join(tmpdir(), 'push-settings-'));

function servicesFile(name: string, packageName = PACKAGE, projectId = 'norda-register'): string {
  writeFileSync(
    join(dir, name),
    JSON.stringify({
      project_info: {
        project_number: '123456789012',
        project_id: projectId,
        storage_bucket: 'norda-register.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: OPTIONS.EXPO_PUBLIC_FIREBASE_APP_ID,
            android_client_info: { package_name: packageName },
          },
          api_key: [{ current_key: OPTIONS.EXPO_PUBLIC_FIREBASE_API_KEY }],
        },
      ],
    }),
  );
  return name;
}

test('neither setting: a build without push; both, naming one project: that file', () => {
  expect(googleServicesFile({}, PACKAGE, dir)).toBeNull();
  const file = servicesFile('good.json');
  expect(googleServicesFile({ ...OPTIONS, GOOGLE_SERVICES_FILE: file }, PACKAGE, dir)).toBe(file);
});

test.each<[string, Record<string, string>, RegExp]>([
  ['options without the file', OPTIONS, /GOOGLE_SERVICES_FILE is not/],
  ['the file without options', { GOOGLE_SERVICES_FILE: servicesFile('a.json') }, /all five/],
  ['a file that is not there', { ...OPTIONS, GOOGLE_SERVICES_FILE: 'missing.json' }, /not exist/],
  [
    'a file for another package',
    { ...OPTIONS, GOOGLE_SERVICES_FILE: servicesFile('b.json', 'org.other') },
    /no client/,
  ],
  [
    'a file of another project',
    { ...OPTIONS, GOOGLE_SERVICES_FILE: servicesFile('c.json', PACKAGE, 'other-project') },
    /EXPO_PUBLIC_FIREBASE_PROJECT_ID/,
  ],
])('%s fails the build', (_, env, message) => {
  const run = () => googleServicesFile(env, PACKAGE, dir);
  expect(run).toThrow(message);
  expect(run).not.toThrow(OPTIONS.EXPO_PUBLIC_FIREBASE_API_KEY);
});
