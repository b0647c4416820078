/*
 * Owns one runtime controller per mounted provider and publishes its state and actions through a
 * React context. The controller is started after mount and told when the page is left or shown
 * again; its state changes reach consumers through the subscription. Without injected
 * dependencies, it uses the page's own manifest, engine and base address.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { RuntimeController, type RuntimeDeps } from './runtime-controller';
import type { RuntimeState } from './runtime-state';
import { simulatedEngine } from './simulated-engine';

const RuntimeContext = createContext<RuntimeState | null>(null);

/** "runtime/" as an absolute address against the page. */
export function runtimeBase(): string {
  return new URL('runtime/', document.baseURI).href;
}

export function pageRuntimeDeps(): RuntimeDeps {
  const base = runtimeBase();
  return {
    fetchManifest: async () => {
      const response = await fetch(`${base}MANIFEST.json`, { cache: 'no-store' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    },
    // The dynamic import puts off loading the real engine's module until this function is called.
    loadEngine: () => import('./real-engine').then((module) => module.realEngine),
    simulated: simulatedEngine,
    runtimeBase: base,
  };
}

export function RuntimeProvider({ children, deps }: { children?: ReactNode; deps?: RuntimeDeps }) {
  // The state initialiser keeps one controller across renders; a different `deps` passed later has
  // no effect.
  const [controller] = useState(() => new RuntimeController(deps ?? pageRuntimeDeps()));
  const snapshot = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );

  useEffect(() => {
    void controller.start();
    const hide = (event: PageTransitionEvent) => {
      // `persisted` means the browser may keep the page in its back/forward cache and bring it
      // back, so the controller's `pageHide` is kept for a page that is not retained.
      if (!event.persisted) controller.pageHide();
    };
    const show = (event: PageTransitionEvent) => controller.pageShow(event.persisted);
    window.addEventListener('pagehide', hide);
    window.addEventListener('pageshow', show);
    return () => {
      window.removeEventListener('pagehide', hide);
      window.removeEventListener('pageshow', show);
    };
  }, [controller]);

  // The actions are copied off the controller without binding, so they must work without `this`.
  // The memo gives consumers a new object only when the snapshot changes.
  const value = useMemo<RuntimeState>(
    () => ({
      ...snapshot,
      boot: controller.boot,
      grade: controller.grade,
      prepareNorm: controller.prepareNorm,
      hold: controller.hold,
      releaseSoon: controller.releaseSoon,
      signalActivity: controller.signalActivity,
      reprobe: controller.reprobe,
    }),
    [snapshot, controller],
  );
  return <RuntimeContext.Provider value={value}>{children}</RuntimeContext.Provider>;
}

export function useRuntime(): RuntimeState {
  const value = useContext(RuntimeContext);
  if (!value) throw new Error('useRuntime doit être utilisé dans <RuntimeProvider>');
  return value;
}
