// What the Android project must say, as checks over its files' text. Each check returns the
// problems it finds (empty when all is well), each problem a sentence naming the file.
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';

/**
 * Attributes are looked up by these namespace URIs and not by prefix, so a file that binds another
 * prefix to them reads the same. They are identifiers; nothing is fetched.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';
const toolsNs = 'http://schemas.android.com/tools';

/** The permissions the installed app holds, each with what needs it. */
export const neededPermissions: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the app itself, to reach the clinic server',
  'android.permission.VIBRATE': '@capacitor/haptics (its own manifest)',
  'android.permission.USE_CREDENTIALS': '@capgo/capacitor-social-login (its own manifest)',
};

/** Permissions a library inside a plugin brings that the app must remove from the merged manifest. */
export const removedPermissions: Readonly<Record<string, string>> = {
  'com.google.android.gms.permission.AD_ID': 'the Facebook SDK bundled with @capgo/capacitor-social-login',
};

/**
 * Throws on malformed XML, so the checks that call it throw too instead of returning a list;
 * `file` is there only to name the culprit in the message.
 */
export function parseXml(text: string, file: string): Document {
  const parser = new DOMParser({
    onError: (level, message) => {
      // Errors and fatal errors both end the parse here; otherwise a check could run on a
      // half-read document. Warnings are let through.
      if (level !== 'warning') throw new Error(`${file} is not well-formed XML: ${message}`);
    },
  });
  return parser.parseFromString(text, 'text/xml');
}

/**
 * Finds matching tags at any depth, not just direct children, and copies them into a real array
 * for filter, find and destructuring.
 */
function elements(doc: Document | Element, tag: string): Element[] {
  return Array.from(doc.getElementsByTagName(tag));
}

const androidAttr = (el: Element, name: string): string | null => el.getAttributeNS(androidNs, name);

/**
 * Adds to the caller's list instead of returning, so one run can report several wrong attributes.
 * An absent attribute is null and is reported as missing, while an empty one is reported as the
 * value "".
 */
function expectAttr(problems: string[], file: string, el: Element | undefined, name: string, expected: string): void {
  const what = el ? `<${el.tagName}>` : 'the element';
  const actual = el ? androidAttr(el, name) : null;
  if (actual !== expected) {
    problems.push(`${file}: ${what} must have android:${name}="${expected}"${actual === null ? ' (it is missing)' : ` (it is "${actual}")`}`);
  }
}

export interface Permissions {
  /** Declared with <uses-permission>. */
  readonly declared: readonly string[];
  /** Taken out of the merged manifest with tools:node="remove". */
  readonly removed: readonly string[];
}

/**
 * Reads one manifest, the app's or a plugin's, into the form permissionProblems takes.
 */
export function permissionsOf(manifestXml: string, file: string): Permissions {
  const declared: string[] = [];
  const removed: string[] = [];
  for (const el of elements(parseXml(manifestXml, file), 'uses-permission')) {
    // A <uses-permission> without a name is kept as an empty string, which is not among the needed
    // names and so is not lost.
    const name = androidAttr(el, 'name') ?? '';
    // Only the value "remove" counts as taking a permission out; an entry with any other
    // tools:node value is still a declaration.
    (el.getAttributeNS(toolsNs, 'node') === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

/** The app's manifest: cleartext off, the network security config, name and icons, the FileProvider. */
export function manifestProblems(manifestXml: string, file = 'AndroidManifest.xml'): string[] {
  const problems: string[] = [];
  const doc = parseXml(manifestXml, file);
  const [app, ...more] = elements(doc, 'application');
  // Returns at once, because every check below reads from the single <application> element.
  if (!app || more.length > 0) return [`${file}: there must be exactly one <application>`];
  expectAttr(problems, file, app, 'usesCleartextTraffic', 'false');
  expectAttr(problems, file, app, 'networkSecurityConfig', '@xml/network_security_config');
  expectAttr(problems, file, app, 'label', '@string/app_name');
  expectAttr(problems, file, app, 'icon', '@mipmap/ic_launcher');
  expectAttr(problems, file, app, 'roundIcon', '@mipmap/ic_launcher_round');

  // Providers of other classes are ignored. Changing the class name of the right one therefore
  // gives "found 0", and its attributes are then not checked.
  const providers = elements(app, 'provider').filter((p) => androidAttr(p, 'name') === 'androidx.core.content.FileProvider');
  if (providers.length !== 1) {
    problems.push(`${file}: there must be one androidx.core.content.FileProvider (found ${providers.length})`);
  } else {
    // The length test above makes the index sound. The quoted ${applicationId} below is not a
    // template string: it is the literal placeholder the Android build fills in, so source text is
    // compared with source text.
    const provider = providers[0]!;
    // The plugins ask for the provider by this authority.
    expectAttr(problems, file, provider, 'authorities', '${applicationId}.fileprovider');
    // FileProvider throws when it is attached if it is exported or doesn't grant URI permissions,
    // so these two values are needed for the app to start at all.
    expectAttr(problems, file, provider, 'exported', 'false');
    expectAttr(problems, file, provider, 'grantUriPermissions', 'true');
    // Searched inside this provider only, since meta-data elsewhere in the manifest doesn't
    // configure it.
    const paths = elements(provider, 'meta-data').find((m) => androidAttr(m, 'name') === 'android.support.FILE_PROVIDER_PATHS');
    if (!paths) problems.push(`${file}: the FileProvider needs its android.support.FILE_PROVIDER_PATHS meta-data`);
    else expectAttr(problems, file, paths, 'resource', '@xml/file_paths');
  }
  return problems;
}

/**
 * The permissions of the merged manifest: the app's own and every plugin's, less those the app
 * removes, must be exactly the needed ones.
 */
export function permissionProblems(app: Permissions, plugins: ReadonlyMap<string, Permissions>): string[] {
  const problems: string[] = [];
  // From each permission to everyone who declares it. INTERNET declared by the app and by a plugin
  // becomes one entry with two sources, so an unwanted permission gives one message naming them
  // all.
  const sources = new Map<string, string[]>();
  const add = (permission: string, source: string) => sources.set(permission, [...(sources.get(permission) ?? []), source]);
  for (const permission of app.declared) add(permission, 'the app');
  for (const [plugin, perms] of plugins) for (const permission of perms.declared) add(permission, plugin);
  for (const [permission, from] of sources) {
    // Removal in the app's manifest applies whoever declared the permission, so a removed one is
    // not held against its source.
    if (app.removed.includes(permission)) continue;
    if (!(permission in neededPermissions)) problems.push(`${permission} (from ${from.join(', ')}) is not a permission the app needs`);
  }
  // The opposite direction: if the haptics plugin stopped declaring VIBRATE, the loop above would
  // have nothing to look at, and the gap shows up here.
  for (const permission of Object.keys(neededPermissions)) {
    if (!sources.has(permission)) problems.push(`${permission} is declared nowhere, but ${neededPermissions[permission]} needs it`);
  }
  // Asked for even when no entry in `plugins` declares the permission, because it comes from a
  // library's manifest and not from the plugin's own.
  for (const permission of Object.keys(removedPermissions)) {
    if (!app.removed.includes(permission)) {
      problems.push(`${permission} must be removed in the app's manifest (tools:node="remove"): ${removedPermissions[permission]} adds it`);
    }
  }
  return problems;
}

/** The network security config: no cleartext anywhere. */
export function networkSecurityProblems(xml: string, file = 'network_security_config.xml'): string[] {
  const doc = parseXml(xml, file);
  const problems: string[] = [];
  const [base] = elements(doc, 'base-config');
  // A file without <base-config> gives undefined here and is reported too. The attributes of this
  // file have no namespace, hence plain getAttribute.
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') problems.push(`${file}: <base-config> must say cleartextTrafficPermitted="false"`);
  // Nested <domain-config> elements are found as well, and each must state the value itself;
  // leaving it to be inherited counts as a problem.
  for (const el of elements(doc, 'domain-config')) {
    if (el.getAttribute('cleartextTrafficPermitted') !== 'false') {
      problems.push(`${file}: a <domain-config> allows cleartext (or does not say it does not)`);
    }
  }
  return problems;
}

/**
 * The FileProvider's paths: the cache directory itself, where the saved prescription PDFs are
 * written by name, and nothing of the shared storage or the whole device.
 */
export function filePathsProblems(xml: string, file = 'file_paths.xml'): string[] {
  const doc = parseXml(xml, file);
  const problems: string[] = [];
  // ".", "", "/" and an absent path all count as the whole cache directory, and one such entry is
  // enough. A path such as "pdfs/" doesn't count, because files beside that folder would have no
  // URI.
  const cacheRoot = elements(doc, 'cache-path').some((el) => ['.', '', '/'].includes(el.getAttribute('path') ?? ''));
  if (!cacheRoot) problems.push(`${file}: a <cache-path path="."> must cover the cache directory the PDFs are written to`);
  // Whole tag names are compared, so external-files-path and external-cache-path, which are the
  // app's own folders, are not caught by external-path.
  for (const tag of ['root-path', 'external-path', 'external-media-path']) {
    if (elements(doc, tag).length > 0) problems.push(`${file}: <${tag}> would let the provider hand out files outside the app's own folders`);
  }
  return problems;
}

/** The string and colour resources of one values folder. */
export function resourceValues(xml: string, file: string): Map<string, string> {
  // Keys carry the kind, as in color/splash_background, so a string and a colour of the same name
  // stay apart. When a name is repeated, the last value wins.
  const values = new Map<string, string>();
  for (const tag of ['string', 'color']) {
    for (const el of elements(parseXml(xml, file), tag)) values.set(`${tag}/${el.getAttribute('name')}`, (el.textContent ?? '').trim());
  }
  return values;
}

/**
 * What the resource files are compared with; the caller supplies it, so the checks hold no brand
 * values of their own.
 */
export interface BrandExpectations {
  readonly appName: string;
  /** The first colour of the app's splash gradient, light and dark. */
  readonly splashLight: string;
  readonly splashDark: string;
}

/** The app's name in the launcher, and the splash colours of the launch theme. */
export function brandProblems(
  files: { strings: string; colors: string; nightColors: string; styles: string },
  brand: BrandExpectations,
): string[] {
  const problems: string[] = [];
  const strings = resourceValues(files.strings, 'values/strings.xml');
  // Both strings must equal the name, so a wrong name in both gives two problems. A string that is
  // absent reads as undefined and is reported the same way.
  for (const name of ['app_name', 'title_activity_main']) {
    if (strings.get(`string/${name}`) !== brand.appName) problems.push(`values/strings.xml: ${name} must be "${brand.appName}"`);
  }
  const expectColour = (xml: string, file: string, expected: string) => {
    const actual = resourceValues(xml, file).get('color/splash_background');
    // Case is ignored, so #1769e0 matches #1769E0, but the text must otherwise be equal:
    // #FF1769E0, with its alpha written out, is reported.
    if (actual?.toUpperCase() !== expected.toUpperCase()) problems.push(`${file}: splash_background must be ${expected} (it is ${actual ?? 'missing'})`);
  };
  expectColour(files.colors, 'values/colors.xml', brand.splashLight);
  expectColour(files.nightColors, 'values-night/colors.xml', brand.splashDark);
  const launch = elements(parseXml(files.styles, 'values/styles.xml'), 'style').find((s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch');
  // Without the style there are no items to compare, so the check ends here but keeps the problems
  // found so far.
  if (!launch) return [...problems, 'values/styles.xml: the launch theme AppTheme.NoActionBarLaunch is missing'];
  // Only items written in this style count; one inherited from a parent theme is reported as not
  // set. The names are kept as written, which is why android:background has its prefix below.
  const items = new Map(elements(launch, 'item').map((i) => [i.getAttribute('name'), (i.textContent ?? '').trim()]));
  // The theme must refer to the colour resource, not repeat a colour. That is how the light and
  // dark values checked above both reach the launch screen.
  const expected = {
    windowSplashScreenBackground: '@color/splash_background',
    windowSplashScreenAnimatedIcon: '@mipmap/ic_launcher_foreground',
    'android:background': '@drawable/splash',
  };
  for (const [name, value] of Object.entries(expected)) {
    if (items.get(name) !== value) problems.push(`values/styles.xml: the launch theme must set ${name} to ${value}`);
  }
  return problems;
}

/**
 * The fields are unknown because they come from JSON, which may hold any type; the check compares
 * strictly or tests the type before using one.
 */
export interface SyncedConfig {
  appId?: unknown;
  appName?: unknown;
  server?: { url?: unknown; cleartext?: unknown; androidScheme?: unknown; hostname?: unknown };
  android?: { allowMixedContent?: unknown };
}

/**
 * The configuration `cap sync` copied: the app's id and name, no live-reload address, no
 * cleartext, and a WebView origin the stand-in lets call it.
 */
export function syncedConfigProblems(config: SyncedConfig, app: { appId: string; appName: string }, corsOrigins: readonly string[]): string[] {
  const problems: string[] = [];
  const file = 'assets/capacitor.config.json';
  if (config.appId !== app.appId) problems.push(`${file}: appId is ${JSON.stringify(config.appId)}, not ${app.appId}`);
  if (config.appName !== app.appName) problems.push(`${file}: appName is ${JSON.stringify(config.appName)}, not ${app.appName}`);
  // Any value at all is a problem here, whereas the two flags below are reported only when they
  // are exactly true.
  if (config.server?.url !== undefined) problems.push(`${file}: server.url loads the app from ${JSON.stringify(config.server.url)} instead of the packaged files`);
  if (config.server?.cleartext === true) problems.push(`${file}: server.cleartext turns cleartext traffic on`);
  if (config.android?.allowMixedContent === true) problems.push(`${file}: android.allowMixedContent lets https pages load http content`);
  const scheme = typeof config.server?.androidScheme === 'string' ? config.server.androidScheme : 'https';
  const host = typeof config.server?.hostname === 'string' ? config.server.hostname : 'localhost';
  const origin = `${scheme}://${host}`;
  if (scheme !== 'https') problems.push(`${file}: the WebView origin ${origin} is not https`);
  if (!corsOrigins.includes(origin)) problems.push(`${file}: the WebView origin ${origin} is not among the stand-in's default CORS origins (${corsOrigins.join(', ')})`);
  return problems;
}

/** What cap copy adds beside the web build. */
const capacitorWebFiles = ['cordova.js', 'cordova_plugins.js'];

/** The copied web build: the same files with the same bytes as the build, made for `apiOrigin`. */
export function webAssetProblems(built: ReadonlyMap<string, string>, copied: ReadonlyMap<string, string>, indexHtml: string | undefined, apiOrigin: string): string[] {
  const problems: string[] = [];
  const dir = 'android/app/src/main/assets/public';
  // Reported separately because the comparisons of missing and changed files start from the built
  // files, and with none of them they would find nothing.
  if (built.size === 0) problems.push('the web build is empty');
  // The three lists don't overlap. With a and b built, and a different b and a new c copied, a is
  // missing, b is changed and c is extra.
  const missing = [...built.keys()].filter((f) => !copied.has(f));
  const changed = [...built.keys()].filter((f) => copied.has(f) && copied.get(f) !== built.get(f));
  // The files cap copy adds are excused only here; if the build has a file of that name, it is
  // compared like the rest.
  const extra = [...copied.keys()].filter((f) => !built.has(f) && !capacitorWebFiles.includes(f));
  // Keeps a message short when a whole build is stale: 7 files become five names and "and 2 more".
  const list = (files: string[]) => `${files.slice(0, 5).join(', ')}${files.length > 5 ? ` and ${files.length - 5} more` : ''}`;
  if (missing.length > 0) problems.push(`${dir} lacks ${list(missing)}`);
  if (changed.length > 0) problems.push(`${dir} differs from the build in ${list(changed)}`);
  if (extra.length > 0) problems.push(`${dir} holds files the build does not: ${list(extra)}`);
  // The page's text is passed separately from the maps, so its absence is tested on its own. When
  // it is there, it must contain both the policy tag and `apiOrigin`; lacking either gives the one
  // message below.
  if (indexHtml === undefined) problems.push(`${dir}/index.html is missing`);
  else if (!/http-equiv="Content-Security-Policy"/.test(indexHtml) || !indexHtml.includes(apiOrigin)) {
    problems.push(`${dir}/index.html is not the Android build for ${apiOrigin} (its content security policy does not name it)`);
  }
  return problems;
}
