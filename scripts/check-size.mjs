// The size check of `npm test`: the JavaScript the first screen loads (the entry chunk and
// everything it imports statically, gzip) against a reference app built beside it with the
// same options, and every chunk loaded later against its own limit. Run after `vite build`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The ratio fails only above this limit: against a reference of 100 kB, a first screen of 115 kB
 * passes and one of 116 kB does not.
 */
const maxRatio = 1.15;
/**
 * Gzipped bytes, with 1 kB as 1000 bytes, the way `kb` prints them; a chunk of exactly 60 000
 * still passes.
 */
const maxLazyChunk = 60_000;
const appDist = 'dist';
const referenceDist = 'node_modules/.tmp/reference-app-dist';

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The chunks of a build: those the first screen loads, and every other script. */
function chunksOf(dist) {
  const manifestFile = path.join(dist, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: build first (with the manifest on)`);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error(`${manifestFile} names no entry page`);
  const first = new Set();
  // Follows static `imports` depth first. A file already in `first` ends the walk, so a shared
  // chunk counts once and an import cycle stops. Dynamic imports are not followed, which leaves
  // their chunks to `lazy`.
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(entry);
  // Several manifest keys can name one file; the set keeps it from being measured twice.
  const scripts = new Set(Object.values(manifest).map((c) => c.file).filter((f) => f.endsWith('.js')));
  const measure = (file) => ({ file, gzip: gzipSize(path.join(dist, file)) });
  return {
    first: [...first].filter((f) => f.endsWith('.js')).map(measure),
    lazy: [...scripts].filter((f) => !first.has(f)).map(measure),
  };
}

/**
 * Built on every run, so the two builds are compared as they stand now. The paths are relative:
 * start the script in the repository root.
 */
const built = spawnSync('node_modules/.bin/vite', ['build', '--config', 'bench/reference-app/vite.config.ts', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
});
// The status is null when vite could not be started at all, so that case stops here too.
if (built.status !== 0) {
  console.error('size: the reference app did not build');
  process.exit(1);
}

const app = chunksOf(appDist);
const reference = chunksOf(referenceDist);
const sum = (chunks) => chunks.reduce((n, c) => n + c.gzip, 0);
const appFirst = sum(app.first);
const referenceFirst = sum(reference.first);
const ratio = appFirst / referenceFirst;
const failures = [];

console.log(`first screen JavaScript (gzip): ${kb(appFirst)} in ${app.first.length} file(s)`);
for (const c of [...app.first].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${c.file} ${kb(c.gzip)}`);
console.log(`reference app (gzip): ${kb(referenceFirst)}`);
console.log(`ratio: ${ratio.toFixed(3)} (at most ${maxRatio})`);
if (ratio > maxRatio) failures.push(`the first screen loads ${kb(appFirst)}, ${ratio.toFixed(2)} times the reference (at most ${maxRatio})`);

/**
 * Largest first, so `lazy[0]` is the largest chunk, or undefined when nothing loads later.
 */
const lazy = [...app.lazy].sort((a, b) => b.gzip - a.gzip);
console.log(`chunks loaded later: ${lazy.length}${lazy[0] ? `, the largest ${lazy[0].file} ${kb(lazy[0].gzip)}` : ''} (each at most ${kb(maxLazyChunk)})`);
for (const c of lazy.filter((c) => c.gzip > maxLazyChunk)) failures.push(`${c.file} is ${kb(c.gzip)} (at most ${kb(maxLazyChunk)})`);

for (const f of failures) console.error(`size: ${f}`);
process.exit(failures.length ? 1 : 0);
