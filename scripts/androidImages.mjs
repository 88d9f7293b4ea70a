// The Android launcher icons and the splash logo, drawn from the clinic logo at every screen
// density: file paths under android/app/src/main/res/ with their PNG bytes.
import { Canvas, drawClinicLogo } from './brandArt.mjs';

/** Pixels per dp of each density folder. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The legacy icon: 48 dp, the logo inset by 2 dp as launcher icons are. */
function legacyIcon(d, background) {
  const size = 48 * d;
  const inset = 2 * d;
  const cv = new Canvas(size);
  drawClinicLogo(cv, { x: inset, y: inset, size: size - 2 * inset, background });
  return cv.png(true);
}

/**
 * The adaptive icon's foreground: 108 dp, of which a launcher shows the middle 72 dp and any
 * mask keeps a circle of 66 dp; the logo's eye and cross fill that circle, on no background.
 */
function adaptiveForeground(d) {
  const size = 108 * d;
  const cv = new Canvas(size);
  drawClinicLogo(cv, { x: 21 * d, y: 21 * d, size: 66 * d, background: 'none' });
  return cv.png(true);
}

/** The logo tile of the splash, 96 dp as the app's own splash draws it. */
function splashLogo(d) {
  const size = 96 * d;
  const cv = new Canvas(size);
  drawClinicLogo(cv, { size });
  return cv.png(true);
}

export function androidImages() {
  const files = {};
  for (const [name, d] of Object.entries(densities)) {
    files[`mipmap-${name}/ic_launcher.png`] = legacyIcon(d, 'tile');
    files[`mipmap-${name}/ic_launcher_round.png`] = legacyIcon(d, 'circle');
    files[`mipmap-${name}/ic_launcher_foreground.png`] = adaptiveForeground(d);
    files[`drawable-${name}/splash_logo.png`] = splashLogo(d);
  }
  return files;
}
