import type { ConfigContext, ExpoConfig } from 'expo/config';

// The app's name, ids, version and development passphrase live in app.identity.json, which the app's
// code, the content server, the tests and the native check read too.
const identity = require('./app.identity.json') as {
  name: string;
  slug: string;
  packageId: string;
  version: string;
  developmentCryptKey: string;
};

// Deployment settings. Every value can be overridden through the environment at build time; the
// defaults point at the local content server (see server/) so a fresh clone runs with nothing else.
const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
};

const withSlash = (address: string | undefined): string | undefined =>
  address === undefined ? undefined : address.endsWith('/') ? address : `${address}/`;

// A quote's own link on the site opens the app on phones (Android App Links): the site's host, or
// the local content server's in development.
const site = new URL(withSlash(env('VELLUMARK_SITE')) ?? 'http://127.0.0.1:8787/');
const quoteLinkFilter = {
  action: 'VIEW',
  // Verified against the site's assetlinks.json; only an https site can be verified.
  autoVerify: site.protocol === 'https:',
  data: ['/picture/', '/quote/'].flatMap((pathPrefix) =>
    [...new Set(['https', site.protocol.replace(':', '')])].map((scheme) => ({
      scheme,
      host: site.hostname,
      ...(site.port ? { port: site.port } : {}),
      pathPrefix,
    })),
  ),
  category: ['BROWSABLE', 'DEFAULT'],
};

// "1.4.1" is build 141.
const versionCode = Number(identity.version.replace(/\D/g, ''));

// Every notification of the app goes through this one channel: the built-in push topic followed by
// "_channel", as the app's code builds it.
const notificationChannel = 'Vellumark_channel';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: identity.name,
  slug: identity.slug,
  version: identity.version,
  orientation: 'default',
  scheme: 'vellumark',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: identity.packageId,
    versionCode,
    permissions: [
      // Saving pictures into the shared Download folder on Android 9 and older.
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Showing notifications on Android 13 and later.
      'android.permission.POST_NOTIFICATIONS',
      // "Take a photo" for a card's background (expo-image-picker asks for it when used).
      'android.permission.CAMERA',
    ],
    // Development placeholders of no Firebase project unless the deployment names its own files.
    googleServicesFile: env('VELLUMARK_GOOGLE_SERVICES_JSON') ?? './firebase/google-services.json',
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: '#121212' },
    intentFilters: [quoteLinkFilter],
  },
  ios: {
    bundleIdentifier: identity.packageId,
    buildNumber: String(versionCode),
    googleServicesFile: env('VELLUMARK_GOOGLE_SERVICE_INFO_PLIST') ?? './firebase/GoogleService-Info.plist',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    // The installed web app's manifest (scripts/finish-web-build.mjs): the dark theme's header
    // colour, as the app starts dark, and the splash background.
    shortName: 'Vellumark',
    description: 'Picture quotes and text quotes to browse, save and share.',
    themeColor: '#202020',
    backgroundColor: '#121212',
  },
  plugins: [
    ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: '#121212', imageWidth: 200 }],
    'expo-font',
    [
      'react-native-google-mobile-ads',
      {
        // Google's published sample app ids unless the deployment sets its own.
        androidAppId: env('VELLUMARK_ADMOB_ANDROID_APP_ID') ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: env('VELLUMARK_ADMOB_IOS_APP_ID') ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Listed before expo-notifications: the manifest changes of later plugins run first, and this one
    // marks an entry that expo-notifications writes.
    ['./plugins/withNotificationExtras', { icon: './assets/notiicon.png', name: 'notiicon' }],
    ['expo-notifications', { icon: './assets/notiicon.png', defaultChannel: notificationChannel }],
    // The day's quote on the home screen (Android): one widget per size, redrawn daily (and on
    // "Next"), with a set-up screen for its source and background.
    [
      'react-native-android-widget',
      {
        widgets: [
          ['DayQuoteSmall', 'Quote of the day (small)', 2, 2],
          ['DayQuoteWide', 'Quote of the day', 4, 2],
          ['DayQuoteLarge', 'Quote of the day (large)', 4, 4],
        ].map(([name, label, columns, rows]) => ({
          name,
          label,
          description: "The day's quote from Vellumark",
          minWidth: `${Number(columns) * 70 - 30}dp`,
          minHeight: `${Number(rows) * 70 - 30}dp`,
          targetCellWidth: Number(columns),
          targetCellHeight: Number(rows),
          resizeMode: 'horizontal|vertical',
          widgetFeatures: 'reconfigurable',
          updatePeriodMillis: 24 * 60 * 60 * 1000,
        })),
      },
    ],
    'expo-background-task',
    // Instagram and WhatsApp visible to the app, so a card's picture can go to them straight.
    './plugins/withShareTargets',
    // Your own photo behind a card: from the gallery or the camera, never with sound.
    [
      'expo-image-picker',
      {
        photosPermission: `${identity.name} opens your photos when you choose one as the background of a quote card.`,
        cameraPermission: `${identity.name} uses the camera when you take a photo for the background of a quote card.`,
        microphonePermission: false,
      },
    ],
  ],
  extra: {
    deployment: {
      // Left undefined on purpose when not set: the web build then uses its page's own origin.
      site: withSlash(env('VELLUMARK_SITE')),
      cdnRoot: withSlash(env('VELLUMARK_CDN')),
      // Undefined when not set, like the site: the app then links to the site's own "get" page.
      shareLink: env('VELLUMARK_SHARE_LINK'),
      supportEmail: env('VELLUMARK_SUPPORT_EMAIL') ?? 'support@vellumark.invalid',
      privacyPolicyUrl: env('VELLUMARK_PRIVACY_URL'),
      adUnits: {
        banner: env('VELLUMARK_AD_BANNER') ?? 'ca-app-pub-3940256099942544/9214589741',
        popup: env('VELLUMARK_AD_POPUP') ?? 'ca-app-pub-3940256099942544/1033173712',
        native: env('VELLUMARK_AD_NATIVE') ?? 'ca-app-pub-3940256099942544/2247696110',
        appOpen: env('VELLUMARK_AD_APP_OPEN') ?? 'ca-app-pub-3940256099942544/9257395921',
        rewards: env('VELLUMARK_AD_REWARDS') ?? 'ca-app-pub-3940256099942544/5354046379',
      },
      // Development-only passphrase (Base64 of "dev-only!"); real deployments set VELLUMARK_CRYPT_KEY
      // to the value their content server uses.
      cryptKey: env('VELLUMARK_CRYPT_KEY') ?? identity.developmentCryptKey,
      // Instagram Stories takes a picture only with the sending app's Facebook app id; without one
      // the app does not offer it.
      facebookAppId: env('VELLUMARK_FACEBOOK_APP_ID'),
    },
  },
});
