/*
 * Tests the checks of androidProject.ts in two directions. The committed files must give no
 * problems, and a copy with one edit must give the problem that edit causes. The files are read
 * once, while this module loads, and stay unchanged: edit and the spreads build new values for
 * each case. The checks on merged permissions, synced configuration and copied web build partly or
 * wholly use small values made up here, so no plugin, sync or build has to be present.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  brandProblems,
  filePathsProblems,
  manifestProblems,
  networkSecurityProblems,
  permissionProblems,
  permissionsOf,
  syncedConfigProblems,
  webAssetProblems,
  type Permissions,
} from './androidProject';

// The project's own files are the good cases; each fault is one edit of them.
const res = path.resolve(import.meta.dirname, '..', 'android', 'app', 'src', 'main');
/**
 * Paths start from the app's src/main folder, which is why the resource files carry their own res/
 * prefix. The folder is found from this module, so the working directory doesn't matter.
 */
const read = (file: string) => fs.readFileSync(path.join(res, file), 'utf8');
const manifest = read('AndroidManifest.xml');
const networkSecurity = read('res/xml/network_security_config.xml');
const filePaths = read('res/xml/file_paths.xml');
const brandFiles = {
  strings: read('res/values/strings.xml'),
  colors: read('res/values/colors.xml'),
  nightColors: read('res/values-night/colors.xml'),
  styles: read('res/values/styles.xml'),
};
/**
 * Written out by hand, so a changed colour or name in the resource files fails here until both
 * agree.
 */
const brand = { appName: 'TAVRIN Patient', splashLight: '#1769E0', splashDark: '#0B1220' };

/** `text` with `from` replaced by `to`; `from` must be there, so no case passes by not applying. */
function edit(text: string, from: string | RegExp, to: string): string {
  // A string `from` replaces the first occurrence only; a case that must change every occurrence
  // passes a regular expression with the g flag.
  const out = text.replace(from, to);
  if (out === text) throw new Error(`${String(from)} is not in the text`);
  return out;
}

describe('the manifest', () => {
  it('passes as committed', () => {
    expect(manifestProblems(manifest)).toEqual([]);
  });

  // Each row is a name, the text to find, its replacement and the message expected. The single
  // quotes keep ${applicationId} as plain text, just as it stands in the manifest.
  it.each([
    ['cleartext allowed', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"', /usesCleartextTraffic="false" \(it is "true"\)/],
    ['cleartext not mentioned', 'android:usesCleartextTraffic="false"', '', /usesCleartextTraffic="false" \(it is missing\)/],
    ['no network security config', 'android:networkSecurityConfig="@xml/network_security_config"', '', /networkSecurityConfig/],
    ['another label', 'android:label="@string/app_name"', 'android:label="My App"', /label="@string\/app_name"/],
    ['the provider exported', 'android:exported="false"', 'android:exported="true"', /<provider> must have android:exported="false"/],
    ['another authority', '${applicationId}.fileprovider', '${applicationId}.files', /authorities/],
    ['no paths for the provider', 'android:name="android.support.FILE_PROVIDER_PATHS"', 'android:name="other"', /FILE_PROVIDER_PATHS meta-data/],
    ['no FileProvider', 'android:name="androidx.core.content.FileProvider"', 'android:name="other.Provider"', /one androidx.core.content.FileProvider \(found 0\)/],
  ])('%s is a problem', (_name, from, to, expected) => {
    // Exactly one problem is wanted: the edit must be noticed, and it must not set off an
    // unrelated check.
    const problems = manifestProblems(edit(manifest, from, to));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  // Broken XML is thrown as an error, not returned as a problem, because there is no document left
  // to check.
  it('refuses a manifest that is not XML', () => {
    expect(() => manifestProblems(edit(manifest, '</application>', ''))).toThrow(/not well-formed XML/);
  });
});

describe('the permissions of the merged manifest', () => {
  // Adds the common prefix, so declared('VIBRATE') stands for android.permission.VIBRATE; with no
  // names it is a plugin that asks for nothing.
  const declared = (...names: string[]): Permissions => ({ declared: names.map((n) => `android.permission.${n}`), removed: [] });
  const app: Permissions = permissionsOf(manifest, 'AndroidManifest.xml');
  const plugins = new Map<string, Permissions>([
    ['capacitor-haptics', declared('VIBRATE')],
    ['capgo-capacitor-social-login', declared('USE_CREDENTIALS', 'INTERNET')],
    ['capacitor-camera', declared()],
  ]);
  // A later entry with the same key wins in a Map, so naming an existing plugin replaces its
  // permissions in a copy and leaves `plugins` as it was.
  const withPlugin = (name: string, perms: Permissions) => new Map([...plugins, [name, perms]]);

  it('are the needed ones, with the advertising id removed, as committed', () => {
    expect(app.declared).toEqual(['android.permission.INTERNET']);
    expect(app.removed).toEqual(['com.google.android.gms.permission.AD_ID']);
    expect(permissionProblems(app, plugins)).toEqual([]);
  });

  // INTERNET has two sources, the app and the login plugin, so the last row must take it from both
  // before it counts as declared nowhere. The advertising id row needs no plugin that declares it:
  // the missing removal alone is the problem.
  it.each([
    ['the app asks for the camera', { ...app, declared: [...app.declared, 'android.permission.CAMERA'] }, plugins, /CAMERA \(from the app\) is not a permission the app needs/],
    ['a plugin asks for storage', app, withPlugin('capacitor-camera', declared('READ_EXTERNAL_STORAGE')), /READ_EXTERNAL_STORAGE \(from capacitor-camera\)/],
    ['the advertising id stays', { ...app, removed: [] }, plugins, /AD_ID must be removed/],
    ['nobody declares INTERNET', { ...app, declared: [] }, withPlugin('capgo-capacitor-social-login', declared('USE_CREDENTIALS')), /INTERNET is declared nowhere/],
  ])('%s is a problem', (_name, appPerms, pluginPerms, expected) => {
    const problems = permissionProblems(appPerms, pluginPerms);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  // The removal outweighs the declaration: the same plugin permission is a problem in the table
  // above, where the app doesn't remove it.
  it('lets the app remove what a plugin declares', () => {
    const perms = withPlugin('capacitor-camera', declared('READ_EXTERNAL_STORAGE'));
    expect(permissionProblems({ ...app, removed: [...app.removed, 'android.permission.READ_EXTERNAL_STORAGE'] }, perms)).toEqual([]);
  });
});

describe('cleartext and the FileProvider paths', () => {
  it('pass as committed', () => {
    expect(networkSecurityProblems(networkSecurity)).toEqual([]);
    expect(filePathsProblems(filePaths)).toEqual([]);
  });

  // The second column is a function, so the edit runs inside its own test; if it no longer
  // applies, that case alone fails. The cache row narrows the path to a subfolder, which leaves
  // files directly in the cache directory uncovered.
  it.each([
    ['cleartext in the base config', () => networkSecurityProblems(edit(networkSecurity, 'cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"')), /<base-config>/],
    [
      'cleartext for one domain',
      () => networkSecurityProblems(edit(networkSecurity, '</network-security-config>', '<domain-config cleartextTrafficPermitted="true"><domain>clinic.example</domain></domain-config></network-security-config>')),
      /<domain-config> allows cleartext/,
    ],
    ['the cache directory not covered', () => filePathsProblems(edit(filePaths, '<cache-path name="cache" path="." />', '<cache-path name="cache" path="pdfs/" />')), /<cache-path path="\.">/],
    ['the whole shared storage', () => filePathsProblems(edit(filePaths, '</paths>', '<external-path name="all" path="." /></paths>')), /<external-path>/],
  ])('%s is a problem', (_name, problemsOf, expected) => {
    const problems = problemsOf();
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});

describe('the name and the splash', () => {
  it('pass as committed', () => {
    expect(brandProblems(brandFiles, brand)).toEqual([]);
  });

  // The number is how many problems the edit causes: the name is replaced in both app_name and
  // title_activity_main, hence 2. These edits run while the tests are collected, so one that
  // doesn't apply stops this file before its tests run. The colour must be found in exactly this
  // spelling, though the check itself ignores case.
  it.each([
    ['the template name', { strings: edit(brandFiles.strings, /TAVRIN Patient/g, 'My App') }, 2, /app_name must be "TAVRIN Patient"/],
    ['another splash colour', { colors: edit(brandFiles.colors, '#1769E0', '#FFFFFF') }, 1, /values\/colors.xml: splash_background must be #1769E0 \(it is #FFFFFF\)/],
    ['no dark splash colour', { nightColors: edit(brandFiles.nightColors, 'name="splash_background"', 'name="other"') }, 1, /values-night\/colors.xml: splash_background must be #0B1220 \(it is missing\)/],
    ['the launch theme without the splash colour', { styles: edit(brandFiles.styles, /\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/, '') }, 1, /windowSplashScreenBackground/],
  ])('%s is a problem', (_name, change, count, expected) => {
    // The change replaces one of the four texts and the other three stay as committed, so the
    // problems come from that file.
    const problems = brandProblems({ ...brandFiles, ...change }, brand);
    expect(problems).toHaveLength(count);
    expect(problems[0]).toMatch(expected);
  });
});

describe('the synced configuration', () => {
  const app = { appId: 'clinic.tavrin.patient', appName: 'TAVRIN Patient' };
  const good = { ...app, android: { allowMixedContent: false } };
  const cors = ['https://localhost'];

  it('passes with the default WebView origin the stand-in allows', () => {
    expect(syncedConfigProblems(good, app, cors)).toEqual([]);
  });

  // Apart from the hostname row, the server rows leave scheme and host unset, so their origin
  // stays the allowed default and only the setting in question is reported. The last row keeps the
  // config and changes the allowed origins instead.
  it.each([
    ['a live-reload address', { ...good, server: { url: 'http://192.168.1.5:5173' } }, cors, /server.url/],
    ['cleartext on', { ...good, server: { cleartext: true } }, cors, /server.cleartext/],
    ['mixed content', { ...good, android: { allowMixedContent: true } }, cors, /allowMixedContent/],
    ['another app id', { ...good, appId: 'com.getcapacitor.app' }, cors, /appId is "com.getcapacitor.app"/],
    ['an origin the stand-in refuses', { ...good, server: { hostname: 'app.tavrin' } }, cors, /https:\/\/app.tavrin is not among the stand-in's default CORS origins/],
    ['a stand-in that allows another origin', good, ['https://app.tavrin'], /https:\/\/localhost is not among/],
  ])('%s is a problem', (_name, config, origins, expected) => {
    const problems = syncedConfigProblems(config, app, origins);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it('says both when the scheme is http', () => {
    expect(syncedConfigProblems({ ...good, server: { androidScheme: 'http' } }, app, cors)).toEqual([
      expect.stringMatching(/http:\/\/localhost is not https/),
      expect.stringMatching(/http:\/\/localhost is not among/),
    ]);
  });
});

// The maps go from file path to a string standing for the content; the check only compares these
// strings, so made-up ones will do.
describe('the copied web build', () => {
  const built = new Map([
    ['index.html', 'h1'],
    ['assets/index.js', 'h2'],
    ['assets/brand/logo.png', 'h3'],
  ]);
  const index = '<meta http-equiv="Content-Security-Policy" content="connect-src \'self\' https://clinic.invalid">';
  const origin = 'https://clinic.invalid';

  it('is the build with the files cap copy adds', () => {
    const copied = new Map([...built, ['cordova.js', 'h4'], ['cordova_plugins.js', 'h5']]);
    expect(webAssetProblems(built, copied, index, origin)).toEqual([]);
  });

  // index.html was put in first, so slice(1) drops it. Repeating assets/index.js overrides its
  // value, while a new path adds a file. The page's text is a separate argument, so the last two
  // rows fail on it although the maps match.
  it.each([
    ['a file missing', new Map([...built].slice(1)), index, /lacks index.html/],
    ['a file of another build', new Map([...built, ['assets/index.js', 'old']]), index, /differs from the build in assets\/index.js/],
    ['a leftover file', new Map([...built, ['assets/old.js', 'h9']]), index, /holds files the build does not: assets\/old.js/],
    ['the build for another backend', built, index.replace('clinic.invalid', 'clinic.example'), /not the Android build for https:\/\/clinic.invalid/],
    ['no index', built, undefined, /index.html is missing/],
  ])('%s is a problem', (_name, copied, html, expected) => {
    const problems = webAssetProblems(built, copied, html, origin);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });
});
