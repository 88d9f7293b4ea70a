import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HalvoraApp } from '@/app/HalvoraApp';
import { RecordingHaptics } from '@/core/platform/haptics';
import { FakePlatformBrightness } from '@/core/platform/MediaQueryBrightness';
import type { Brightness } from '@/core/platform/PlatformBrightness';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { RecordingSystemBars } from '@/core/platform/statusBar';
import { SystemBarsController } from '@/core/platform/SystemBarsController';
import { FakeSystemBackButton } from '@/core/platform/platformBackButton';
import type { AuthState } from '@/core/providers/AuthState';
import { ContainerScope } from '@/app/ContainerScope';
import { createContainer, type AppContainer, type ContainerOverrides } from '@/app/createContainer';
import type { ThemeMode } from '@/core/providers/ThemeModeNotifier';
import type { AppRouter } from '@/core/routing/AppRouter';
import type { AppRoute } from '@/core/routing/AppRoute';
import { LocaleStorage } from '@/core/storage/LocaleStorage';
import { ThemeStorage } from '@/core/storage/ThemeStorage';

export interface RenderAppOptions {
  /** Where the router starts (after the redirect rule); "/splash" when absent. */
  readonly location?: string;
  /** The sign-in state held from the start, e.g. `signedInPatient()`; the initial state when absent. */
  readonly auth?: AuthState;
  /** The language from the first frame (stored too); Arabic when absent. */
  readonly locale?: 'ar' | 'en';
  /** The theme mode from the first frame (stored too); system when absent. */
  readonly themeMode?: ThemeMode;
  /** The platform's appearance; light when absent. */
  readonly brightness?: Brightness;
  /** The device's store; a new empty one when absent. */
  readonly store?: MemorySecureStore;
  /** Another route table (tests of the page stack itself). */
  readonly routes?: readonly AppRoute[];
  /** Fakes for any other value of the container (repositories, the API client...). */
  readonly overrides?: ContainerOverrides;
}

export interface RenderedApp extends RenderResult {
  /** The app's container (`container` is the DOM node, as in every render result). */
  readonly app: AppContainer;
  readonly router: AppRouter;
  readonly store: MemorySecureStore;
  readonly brightness: FakePlatformBrightness;
  readonly backButton: FakeSystemBackButton;
  readonly haptics: RecordingHaptics;
  /** What reached the platform's status bar. */
  readonly systemBars: RecordingSystemBars;
  /** Every "🧭" line written since the app was created. */
  readonly diagLines: string[];
  readonly user: ReturnType<typeof userEvent.setup>;
}

/**
 * Renders the real app (real container wiring, router and page stack) against fakes: an
 * in-memory store, a hand-switched platform brightness and back button, recorders for the
 * haptics, the status bar and the diagnostic lines, and any overrides.
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const diagLines: string[] = [];
  const haptics = new RecordingHaptics();
  const systemBars = new RecordingSystemBars();

  const store = options.store ?? new MemorySecureStore();
  if (options.locale) store.values.set(LocaleStorage.key, options.locale);
  if (options.themeMode) store.values.set(ThemeStorage.key, options.themeMode);
  const brightness = new FakePlatformBrightness(options.brightness ?? 'light');
  const backButton = new FakeSystemBackButton();
  const container = createContainer({
    secureStore: store,
    platformBrightness: brightness,
    systemBackButton: backButton,
    hapticsProvider: haptics,
    systemBarsProvider: new SystemBarsController(systemBars),
    diagSinkProvider: (line) => diagLines.push(line),
    startLocation: options.location ?? '/splash',
    ...(options.routes ? { routes: options.routes } : {}),
    ...options.overrides,
  });
  if (options.auth) container.authProvider.store.setState(options.auth, true);
  if (options.locale) void container.localeProvider.setLocale({ languageCode: options.locale });
  if (options.themeMode) void container.themeModeProvider.setMode(options.themeMode);

  const user = userEvent.setup();
  let result!: RenderResult;
  await act(async () => {
    result = render(
      <ContainerScope container={container}>
        <HalvoraApp />
      </ContainerScope>,
    );
  });
  return { ...result, app: container, router: container.routerProvider, store, brightness, backButton, haptics, systemBars, diagLines, user };
}
