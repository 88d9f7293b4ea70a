// The Android check of `npm test`, run after `npm run cap:sync` with VITE_API_BASE_URL set:
// the web build was copied into the Android project, and the project says what the app needs
// (no cleartext, the permissions of its plugins, the FileProvider, its name, icons and splash).
// Gradle is not run. Usage: VITE_API_BASE_URL=https://... tsx scripts/check-android.ts
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import capacitorConfig from '../capacitor.config.ts';
import { loadConfig } from '../server/config.ts';
import { AppGradients } from '../src/core/theme/AppGradients.ts';
import type { AppColorTokens } from '../src/core/theme/AppColors.ts';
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
  type SyncedConfig,
} from './androidProject.ts';
import { androidImages } from './androidImages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const android = path.join(root, 'android');
const main = path.join(android, 'app', 'src', 'main');
const res = path.join(main, 'res');
const read = (file: string) => fs.readFileSync(file, 'utf8');
const problems: string[] = [];

/** Every file under `dir` (relative path, "/"-separated) with the SHA-256 of its bytes. */
function hashes(dir: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    out.set(path.relative(dir, file).split(path.sep).join('/'), createHash('sha256').update(fs.readFileSync(file)).digest('hex'));
  }
  return out;
}

// The copied web build, made for the backend address given.
const apiBase = process.env.VITE_API_BASE_URL;
if (!apiBase || !apiBase.startsWith('https://')) {
  console.error('check-android: set VITE_API_BASE_URL to the https address the Android build was made with');
  process.exit(1);
}
const webDir = path.join(root, capacitorConfig.webDir ?? 'dist');
const publicDir = path.join(main, 'assets', 'public');
const indexFile = path.join(publicDir, 'index.html');
problems.push(...webAssetProblems(hashes(webDir), hashes(publicDir), fs.existsSync(indexFile) ? read(indexFile) : undefined, new URL(apiBase).origin));

// The configuration cap sync wrote beside it.
const appId = capacitorConfig.appId ?? '';
const appName = capacitorConfig.appName ?? '';
const synced = JSON.parse(read(path.join(main, 'assets', 'capacitor.config.json'))) as SyncedConfig;
problems.push(...syncedConfigProblems(synced, { appId, appName }, loadConfig({}).corsOrigins));
const applicationId = /applicationId\s+"([^"]+)"/.exec(read(path.join(android, 'app', 'build.gradle')))?.[1];
if (applicationId !== appId) problems.push(`android/app/build.gradle: applicationId is ${applicationId ?? 'missing'}, not ${appId}`);

// The manifest, and the permissions of the merged manifest: the app's and each plugin's own.
const manifestXml = read(path.join(main, 'AndroidManifest.xml'));
problems.push(...manifestProblems(manifestXml));
const plugins = new Map<string, Permissions>();
const settings = read(path.join(android, 'capacitor.settings.gradle'));
for (const [, name, dir] of settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
  const manifest = path.join(android, dir!, 'src', 'main', 'AndroidManifest.xml');
  if (fs.existsSync(manifest)) plugins.set(name!, permissionsOf(read(manifest), manifest));
  else problems.push(`${manifest} (of ${name}) is missing`);
}
const cordova = path.join(android, 'capacitor-cordova-android-plugins', 'src', 'main', 'AndroidManifest.xml');
if (fs.existsSync(cordova)) plugins.set('capacitor-cordova-android-plugins', permissionsOf(read(cordova), cordova));
if (plugins.size === 0) problems.push('android/capacitor.settings.gradle names no plugin: did cap sync run?');
problems.push(...permissionProblems(permissionsOf(manifestXml, 'AndroidManifest.xml'), plugins));

problems.push(...networkSecurityProblems(read(path.join(res, 'xml', 'network_security_config.xml'))));
problems.push(...filePathsProblems(read(path.join(res, 'xml', 'file_paths.xml'))));

// The name, the splash colours of the app's own splash, and the icons drawn from the clinic logo.
const firstColour = (isDark: boolean) => /#[0-9A-F]{6}/i.exec(AppGradients.splash({ isDark } as AppColorTokens))?.[0] ?? '';
problems.push(
  ...brandProblems(
    {
      strings: read(path.join(res, 'values', 'strings.xml')),
      colors: read(path.join(res, 'values', 'colors.xml')),
      nightColors: read(path.join(res, 'values-night', 'colors.xml')),
      styles: read(path.join(res, 'values', 'styles.xml')),
    },
    { appName, splashLight: firstColour(false), splashDark: firstColour(true) },
  ),
);
for (const [file, bytes] of Object.entries(androidImages())) {
  const target = path.join(res, file);
  if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) {
    problems.push(`res/${file} is not the image scripts/generate-android-images.mjs draws from the clinic logo: run it`);
  }
}
for (const dir of fs.readdirSync(res)) {
  // A picture named splash would stand in for the splash drawable on its screens.
  if (dir.startsWith('drawable') && fs.existsSync(path.join(res, dir, 'splash.png'))) problems.push(`res/${dir}/splash.png hides drawable/splash.xml`);
}

// cap sync rewrites these two from the installed plugins: what it wrote must be what is committed.
const generated = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
const git = spawnSync('git', ['diff', '--name-only', '--', ...generated], { cwd: root, encoding: 'utf8' });
if (git.status === 0) {
  for (const file of git.stdout.split('\n').filter(Boolean)) problems.push(`${file} changed in cap sync: commit it with the plugin change`);
} else {
  console.log('check-android: not a git checkout, the generated Gradle files were not compared');
}

if (problems.length > 0) {
  console.error(`check-android: ${problems.length} problem${problems.length === 1 ? '' : 's'}:`);
  for (const problem of problems) console.error(`  - ${problem}`);
  process.exit(1);
}
console.log(`check-android: the web build is in the Android project (${hashes(publicDir).size} files) and its manifest, resources and permissions are as they should be`);
