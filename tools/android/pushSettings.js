// Push in an Android build: the institution's google-services.json, named by GOOGLE_SERVICES_FILE,
// and the five EXPO_PUBLIC_FIREBASE_* settings the app reads (and checks for form) at start-up.
// Both or neither: without them the build has no push and everything else works. Both must name
// the same project, or the app would refuse the native one at start-up.
// Plain JavaScript: app.config.ts can load only JavaScript beside it.

const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const SETTINGS = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
};

class PushSettingsError extends Error {
  name = 'PushSettingsError';
}

/**
 * The google-services.json path to build with, or null for a build without push. Values are
 * compared, never quoted: a message names only the setting that is wrong.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} androidPackage
 * @param {string} projectRoot
 * @returns {string | null}
 */
function googleServicesFile(env, androidPackage, projectRoot) {
  const path = env.GOOGLE_SERVICES_FILE;
  const given = Object.values(SETTINGS).filter((name) => env[name] !== undefined && env[name] !== '');
  if (path === undefined || path === '') {
    if (given.length === 0) return null;
    throw new PushSettingsError(
      'EXPO_PUBLIC_FIREBASE_* are set but GOOGLE_SERVICES_FILE is not; name the google-services.json of the same project.',
    );
  }
  if (given.length < Object.keys(SETTINGS).length) {
    throw new PushSettingsError(
      'GOOGLE_SERVICES_FILE is set; set all five EXPO_PUBLIC_FIREBASE_* settings of the same project too.',
    );
  }
  const absolute = resolve(projectRoot, path);
  if (!existsSync(absolute)) {
    throw new PushSettingsError(`GOOGLE_SERVICES_FILE names ${absolute}, which does not exist.`);
  }
  let file;
  try {
    file = JSON.parse(readFileSync(absolute, 'utf8'));
  } catch {
    throw new PushSettingsError(`GOOGLE_SERVICES_FILE ${absolute} is not JSON.`);
  }
  const client = (Array.isArray(file?.client) ? file.client : []).find(
    (c) => c?.client_info?.android_client_info?.package_name === androidPackage,
  );
  if (client === undefined) {
    throw new PushSettingsError(`${absolute} has no client for the package ${androidPackage}.`);
  }
  const found = {
    apiKey: client.api_key?.[0]?.current_key,
    appId: client.client_info?.mobilesdk_app_id,
    messagingSenderId: file.project_info?.project_number,
    projectId: file.project_info?.project_id,
    storageBucket: file.project_info?.storage_bucket,
  };
  for (const [key, name] of Object.entries(SETTINGS)) {
    if (found[key] !== env[name]) {
      throw new PushSettingsError(
        `${absolute} and ${name} name different values; take both from the same project.`,
      );
    }
  }
  return path;
}

module.exports = { googleServicesFile, PushSettingsError };
