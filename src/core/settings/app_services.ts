import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import type { StartGate } from '@/core/services/start_gate';
import type { BackgroundUploader } from '@/lib/platform/background_upload';

/** The process-wide objects that every route's controllers are built from. */
export interface AppServices {
  readonly repository: ApplicationRepository;
  readonly authCubit: AuthenticationCubit;
  /** Snack bars, dialogs and the root navigator. */
  readonly effects: Effects;
  /** The device's push token; null while push messaging is off or refused. */
  readonly pushToken: () => Promise<string | null>;
  /** The app-wide queue of photo uploads; it outlives the screens that fill it. */
  readonly uploader: BackgroundUploader;
  /** What the start screen decided; none where no start screen runs (a screen drawn alone). */
  readonly startGate?: StartGate;
}

/** What a route module receives: its checked arguments and the app's services. */
export interface RouteProps<A = undefined> {
  readonly args: A;
  readonly services: AppServices;
}
