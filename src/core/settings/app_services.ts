import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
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
