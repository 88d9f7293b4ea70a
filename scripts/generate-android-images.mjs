#!/usr/bin/env node
// Writes the Android launcher icons and the splash logo, drawn from the clinic logo, into
// android/app/src/main/res/. Run: node scripts/generate-android-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidImages } from './androidImages.mjs';

const resDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');

for (const [file, data] of Object.entries(androidImages())) {
  const target = join(resDir, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
  console.log(`${file}: ${data.length} bytes`);
}
