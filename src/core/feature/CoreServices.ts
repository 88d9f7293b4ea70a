import type { QueryClient } from '@tanstack/react-query';
import type { AuthState } from '@/core/providers/AuthState';
import type { AuthNotifier } from '@/core/providers/AuthNotifier';
import type { DerivedState } from '@/core/providers/DerivedState';
import type { LocaleNotifier } from '@/core/providers/LocaleNotifier';
import type { RootServices } from '@/core/providers/RootServices';
import type { SimpleState } from '@/core/providers/SimpleState';
import type { ThemeModeNotifier } from '@/core/providers/ThemeModeNotifier';
import type { AppleSignIn } from '@/core/platform/AppleSignIn';
import type { DatePicker } from '@/core/platform/DatePicker';
import type { GalleryPicker } from '@/core/platform/GalleryPicker';
import type { GoogleSignIn } from '@/core/platform/GoogleSignIn';
import type { TempFileWriter } from '@/core/platform/TempFileWriter';
import type { AppRoute } from '@/core/routing/AppRoute';
import type { OnboardingStorage } from '@/core/storage/OnboardingStorage';

/**
 * The services every feature may read, all of core's own types. A feature that needs its own
 * repositories names them in an interface that extends this one; the app's container implements
 * every such interface.
 */
export interface CoreServices extends RootServices {
  readonly queryClient: QueryClient;
  readonly authProvider: AuthNotifier;
  readonly localeProvider: LocaleNotifier;
  readonly themeModeProvider: ThemeModeNotifier;
  readonly onboardingStorageProvider: OnboardingStorage;
  /** Whether the patient skipped the health profile in this run; never set back to false. */
  readonly profileSkippedProvider: SimpleState<boolean>;
  /** The signed-in patient's profile completion, recomputed on every sign-in state change. */
  readonly profileCompletionProvider: DerivedState<AuthState, boolean>;
  /** Files in the temporary directory (a browser download on the web). */
  readonly tempFilesProvider: TempFileWriter;
  readonly galleryPickerProvider: GalleryPicker;
  /** The date picker, shown through the dialog host. */
  readonly datePickerProvider: DatePicker;
  readonly googleSignInProvider: GoogleSignIn;
  readonly appleSignInProvider: AppleSignIn;
  /** The route table. */
  readonly routes: readonly AppRoute[];
}
