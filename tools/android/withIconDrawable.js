// Config plugin: the notification small icon as the drawable named "icon". expo-notifications
// renders its `icon` option into every density as drawable "notification_icon"; this copies each
// of those to "icon" and points the two default-icon entries of the manifest at it.
//
// Mods run from the last applied plugin to the first: apply this one before expo-notifications
// and @react-native-firebase/messaging, so that it runs after them.
// Plain JavaScript: app.config.ts can load only JavaScript beside it.

const { copyFileSync, existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEFAULT_ICON_ENTRIES = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withIconDrawable = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const res = join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      const folders = existsSync(res)
        ? readdirSync(res).filter((folder) => existsSync(join(res, folder, 'notification_icon.png')))
        : [];
      if (folders.length === 0) {
        throw new Error(
          'withIconDrawable found no notification_icon drawable: apply it before expo-notifications, ' +
            'and give expo-notifications an icon.',
        );
      }
      for (const folder of folders) {
        copyFileSync(join(res, folder, 'notification_icon.png'), join(res, folder, 'icon.png'));
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const entry of DEFAULT_ICON_ENTRIES) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        entry,
        '@drawable/icon',
        'resource',
      );
    }
    return config;
  });
};

module.exports = { withIconDrawable };
