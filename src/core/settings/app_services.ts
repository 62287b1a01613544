import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import { routeEffects } from '@/core/effects/route_effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import type { StartGate } from '@/core/services/start_gate';
import { useRouteHandle } from '@/lib/navigation';
import type { BackgroundUploader } from '@/lib/platform/background_upload';

/** The process-wide objects that every route's controllers are built from. */
export interface AppServices {
  readonly repository: ApplicationRepository;
  readonly authCubit: AuthenticationCubit;
  /** Snack bars, dialogs and the root navigator. */
  readonly effects: Effects;
  /** The device's push token; null while push messaging is off or refused. */
  readonly pushToken: () => Promise<string | null>;
  /**
   * The queue of photo uploads that screens fill; the page's own (`appUploader`) when none is given. Its
   * code comes with the one screen that uploads, not with the start.
   */
  readonly uploader?: BackgroundUploader;
  /** What the start screen decided; none where no start screen runs (a screen drawn alone). */
  readonly startGate?: StartGate;
}

/** What a route module receives: its checked arguments and the app's services. */
export interface RouteProps<A = undefined> {
  readonly args: A;
  readonly services: AppServices;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the app's services to every route module and view below it. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}): ReactNode {
  return createElement(AppServicesContext.Provider, { value: services }, children);
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesProvider above it');
  return services;
}

/**
 * The app's services as a route's screen gets them: its effects bound to its own route, so that an
 * answer arriving after the screen was left or covered navigates, asks and says nothing.
 */
export function useRouteServices(): AppServices {
  const services = useAppServices();
  const route = useRouteHandle();
  return useMemo(
    () => (route ? { ...services, effects: routeEffects(services.effects, route) } : services),
    [services, route],
  );
}
