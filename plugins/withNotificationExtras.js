// Two things the notification plugins leave out of the generated Android project:
// - a drawable named "notiicon": pushes name their small icon by resource name and the system
//   looks it up when it draws them itself (app in the background); expo-notifications writes its
//   copy of the same picture as "notification_icon" only;
// - tools:replace on the default channel entry, which both @react-native-firebase/messaging's own
//   manifest and expo-notifications' defaultChannel write, so that the manifest merger keeps ours.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync } = require('node:fs');
const { join, resolve } = require('node:path');

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
// Small icons are 24 dp.
const DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function withNamedIcon(config, { icon, name }) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const sharp = require('sharp');
      const res = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const source = resolve(cfg.modRequest.projectRoot, icon);
      for (const [density, size] of Object.entries(DENSITIES)) {
        const folder = join(res, `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        await sharp(source)
          .resize(size, size)
          .png()
          .toFile(join(folder, `${name}.png`));
      }
      return cfg;
    },
  ]);
}

function withChannelReplace(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const item of app['meta-data'] ?? []) {
      if (item.$['android:name'] === CHANNEL_META) item.$['tools:replace'] = 'android:value';
    }
    return cfg;
  });
}

module.exports = function withNotificationExtras(config, props) {
  return withChannelReplace(withNamedIcon(config, props));
};
