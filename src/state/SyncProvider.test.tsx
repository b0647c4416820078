/*
 * Checks that the hook yields its fixed idle value inside the provider and throws the French
 * accessor message outside it.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SyncProvider, useSync } from './SyncProvider';

describe('SyncProvider', () => {
  it('offers a constant idle state, never enabled', () => {
    const { result } = renderHook(() => useSync(), { wrapper: SyncProvider });
    expect(result.current).toEqual({ state: { status: 'idle', at: undefined, pending: false }, enabled: false, anonymous: false });
  });

  it('fails outside its provider', () => {
    // React also reports the render error through console.error; the empty spy keeps that expected
    // noise out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSync())).toThrow('useSync doit être utilisé dans <SyncProvider>');
    vi.restoreAllMocks();
  });
});
