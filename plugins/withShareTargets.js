// The apps a card's picture can go to straight (src/platform/share/socialApps.json) must be
// visible to the app: Android 11 and later hide other packages unless the manifest lists them
// under <queries>, and iOS answers canOpenURL only for schemes in LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const apps = Object.values(require('../src/platform/share/socialApps.json'));

function withPackageQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const listed = new Set((queries.package ?? []).map((p) => p.$['android:name']));
    const added = apps
      .map((app) => app.androidPackage)
      .filter((name) => !listed.has(name))
      .map((name) => ({ $: { 'android:name': name } }));
    manifest.queries = [
      { ...queries, package: [...(queries.package ?? []), ...added] },
      ...(manifest.queries ?? []).slice(1),
    ];
    return cfg;
  });
}

function withQuerySchemes(config) {
  return withInfoPlist(config, (cfg) => {
    const given = Array.isArray(cfg.modResults.LSApplicationQueriesSchemes)
      ? cfg.modResults.LSApplicationQueriesSchemes
      : [];
    cfg.modResults.LSApplicationQueriesSchemes = [
      ...new Set([...given, ...apps.map((app) => app.iosScheme)]),
    ];
    return cfg;
  });
}

module.exports = function withShareTargets(config) {
  return withQuerySchemes(withPackageQueries(config));
};
