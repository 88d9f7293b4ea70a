import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'clinic.tavrin.patient',
  appName: 'TAVRIN Patient',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { overlaysWebView: false },
    // Text size: at start and on every resume the app reads Android's font scale through the
    // TextZoom plugin (@capacitor/text-zoom) and makes it the root font size, which every text
    // size follows (they are in rem); the WebView's own text zoom is set to 100 % so that the
    // scale is not applied twice. See src/core/platform/textScale.ts. The plugin takes no settings.
  },
};

export default config;
