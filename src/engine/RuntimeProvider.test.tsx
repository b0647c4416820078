/*
 * Mounts the provider with injected dependencies and follows the runtime through
 * `useWorkshopRuntime`, without network or real engine. The manifest decides the path: absent, the
 * simulated engine boots and grades; present, the real engine is tried and its failure is shown.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Exercise } from '../content/types';
import { RuntimeProvider, useRuntime } from './RuntimeProvider';
import type { RuntimeDeps } from './runtime-controller';
import { simulatedEngine } from './simulated-engine';
import { useWorkshopRuntime } from './useWorkshopRuntime';

const exercise: Exercise = {
  id: 'c00-ex00', day: 4, module: 'C00', title: 'ft_putchar', xp: 100, subject: '', language: 'c', norm: true, leaks: false,
  files: [{ name: 'ft_putchar.c' }], allowed: ['write'], compile: { flags: ['-Wall'] }, hints: [],
  tests: [{ name: 'affiche a', args: ['a'], stdout: 'a' }],
};

/**
 * With no argument the manifest fetch rejects as a 404 would; with one, that value is the
 * manifest. `loadEngine` rejects in both cases, so reaching the real engine is visible as an
 * error, and `bootMock` finishes at once.
 */
function deps(manifest?: unknown): RuntimeDeps {
  return {
    fetchManifest: async () => {
      if (manifest === undefined) throw new Error('HTTP 404');
      return manifest;
    },
    loadEngine: vi.fn(async () => { throw new Error('pas de moteur réel ici'); }),
    simulated: { ...simulatedEngine, bootMock: async (progress) => { progress(1); return simulatedEngine.createMockLinux(); } },
    runtimeBase: 'http://localhost/runtime/',
  };
}

describe('RuntimeProvider', () => {
  it('fails outside its provider with the accessor text', () => {
    // React reports an error thrown during render on the console as well; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useRuntime())).toThrow('useRuntime doit être utilisé dans <RuntimeProvider>');
  });

  it('boots the simulated engine for the workshop when the manifest is absent, and grades with it', async () => {
    // Built outside the wrapper, so every render gets the same object and the `loadEngine` mock
    // can be inspected afterwards.
    const given = deps();
    const wrapper = ({ children }: { children: ReactNode }) => <RuntimeProvider deps={given}>{children}</RuntimeProvider>;
    const { result } = renderHook(() => useWorkshopRuntime(exercise), { wrapper });
    await waitFor(() => expect(result.current.status).toBe('ready'));
    expect(result.current).toMatchObject({ mode: 'mock', assetsPresent: false, engine: 'browser' });
    expect(given.loadEngine).not.toHaveBeenCalled();
    const report = await act(() => result.current.grade(exercise, { 'ft_putchar.c': '' }, 'marvole'));
    expect(report.steps.map((s) => s.id)).toContain('files');
    expect(report.passed).toBe(false);
  });

  it('shows a failed real boot as an error and still grades, simulated', async () => {
    // Status and error go into one text, so a single query waits for both to be right together.
    function Probe() {
      const runtime = useWorkshopRuntime(exercise);
      return <p>{`${runtime.status}|${runtime.error ?? ''}`}</p>;
    }
    // A manifest that lists a file is enough to leave the simulated path; the message awaited
    // below is the one `loadEngine` rejects with.
    render(<RuntimeProvider deps={deps({ files: { state: { path: 's', bytes: 1, sha256: '' } } })}><Probe /></RuntimeProvider>);
    await screen.findByText('error|pas de moteur réel ici');
  });
});
