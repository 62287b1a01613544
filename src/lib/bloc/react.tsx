import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateHolder } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCtor = abstract new (...args: any[]) => unknown;

interface Slot {
  readonly create: () => unknown;
  instance?: unknown;
}

type Registry = ReadonlyMap<AnyCtor, Slot>;
const RegistryContext = createContext<Registry>(new Map());

export interface Provided<T> {
  readonly type: abstract new (...args: never[]) => T;
  readonly create: () => T;
}

/** One entry for `BlocProvider`: the controller's class and how to make it (made on first read). */
export function provide<T>(type: abstract new (...args: never[]) => T, create: () => T): Provided<T> {
  return { type, create };
}

/**
 * Provides controllers (or any objects) to the tree below, keyed by class. Each is made lazily on its
 * first read and closed when the provider goes away.
 */
export function BlocProvider({ providers, children }: { providers: readonly Provided<unknown>[]; children: ReactNode }) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => {
    const map = new Map<AnyCtor, Slot>(parent);
    for (const p of providers) map.set(p.type as AnyCtor, { create: p.create });
    return map;
  });
  const own = useRef(providers.map((p) => registry.get(p.type as AnyCtor)));
  // Counts effect runs: StrictMode runs the effect, its cleanup and the effect again at once.
  const lifeRef = useRef({ mounts: 0 });
  useEffect(() => {
    const slots = own.current;
    const life = lifeRef.current;
    const mount = ++life.mounts;
    return () => {
      // Closed a moment later, and only when not mounted again at once.
      queueMicrotask(() => {
        if (life.mounts !== mount) return;
        for (const slot of slots) {
          const inst = slot?.instance as { close?: () => unknown } | undefined;
          if (inst && typeof inst.close === 'function') void inst.close();
        }
      });
    };
  }, []);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Reads the nearest provided object of the given class. Throws when none is provided. */
export function useBloc<T>(type: abstract new (...args: never[]) => T): T {
  const registry = useContext(RegistryContext);
  return readSlot(registry, type);
}

function readSlot<T>(registry: Registry, type: abstract new (...args: never[]) => T): T {
  const slot = registry.get(type as AnyCtor) as Slot | undefined;
  if (!slot) throw new Error(`No ${type.name} is provided above this view`);
  if (slot.instance === undefined) slot.instance = slot.create();
  return slot.instance as T;
}

/** The controller's current state; the view rebuilds on each new one. */
export function useBlocState<S>(bloc: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}
