/*
 * Checks lazy loading first on the bare loader and then through the React hook. Imports are
 * replaced by promises the tests settle themselves, so the state between request and arrival can
 * be observed. The loading counter is shared by all loaders of the module, so each test settles
 * every attempt it starts.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, modulesLoading, useLazyModule, type LazyModule } from './lazyModule';

interface Code {
  readonly word: string;
}

/** An import the test settles by hand, one attempt at a time. */
function controlledImport() {
  // One entry per importer call, in call order: `attempts[0]` settles the first try and
  // `attempts[1]` the second.
  const attempts: { resolve: (m: Code) => void; reject: (e: Error) => void }[] = [];
  // A promise runs its executor at once, so the attempt is in the list as soon as `load()`
  // returns.
  const importer = vi.fn(() => new Promise<Code>((resolve, reject) => attempts.push({ resolve, reject })));
  return { importer, attempts };
}

describe('lazyModule', () => {
  it('loads once for callers at the same time, keeps the module, and counts it while on its way', async () => {
    const { importer, attempts } = controlledImport();
    const code = lazyModule(importer);
    expect(code.loaded()).toBeNull();
    const first = code.load();
    // Asked before the first attempt settles, so it gets the pending promise and the counter stays
    // at 1.
    const second = code.load();
    expect(importer).toHaveBeenCalledTimes(1);
    expect(modulesLoading()).toBe(1);
    attempts[0]!.resolve({ word: 'ready' });
    await expect(first).resolves.toEqual({ word: 'ready' });
    await expect(second).resolves.toEqual({ word: 'ready' });
    expect(modulesLoading()).toBe(0);
    expect(code.loaded()).toEqual({ word: 'ready' });
    // The kept module answers this call, so the importer count stays at 1.
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('rejects a failed load, and the next load tries again; a preload never rejects', async () => {
    const { importer, attempts } = controlledImport();
    const code = lazyModule(importer);
    const failed = code.preload();
    // The message names no script address, so the next try goes through the importer again and can
    // be counted here.
    attempts[0]!.reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(modulesLoading()).toBe(0);
    expect(code.loaded()).toBeNull();
    const again = code.load();
    expect(importer).toHaveBeenCalledTimes(2);
    attempts[1]!.reject(new Error('still offline'));
    await expect(again).rejects.toThrow('still offline');
    const third = code.load();
    attempts[2]!.resolve({ word: 'ready' });
    await expect(third).resolves.toEqual({ word: 'ready' });
  });
});

function Wanting({ code, wanted, onFailed }: { code: LazyModule<Code>; wanted: boolean; onFailed: () => void }) {
  const module = useLazyModule(code, wanted, onFailed);
  return <p>{module ? module.word : 'none'}</p>;
}

/**
 * A failure removes `Wanting` in the same update that raises its try count, so its effect never
 * runs again.
 */
function GivingUp({ code }: { code: LazyModule<Code> }) {
  const [wanted, setWanted] = useState(true);
  return wanted ? <Wanting code={code} wanted onFailed={() => setWanted(false)} /> : <p>gave up</p>;
}

describe('useLazyModule', () => {
  it('fetches nothing until wanted, then gives the module once it has arrived', async () => {
    const { importer, attempts } = controlledImport();
    const code = lazyModule(importer);
    const onFailed = vi.fn();
    const view = render(<Wanting code={code} wanted={false} onFailed={onFailed} />);
    expect(importer).not.toHaveBeenCalled();
    view.rerender(<Wanting code={code} wanted onFailed={onFailed} />);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('none')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // text is read.
    await act(async () => attempts[0]!.resolve({ word: 'ready' }));
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('reports a failed load and tries again while still wanted; not again once nothing wants it', async () => {
    const { importer, attempts } = controlledImport();
    const code = lazyModule(importer);
    const onFailed = vi.fn();
    const view = render(<Wanting code={code} wanted onFailed={onFailed} />);
    await act(async () => attempts[0]!.reject(new Error('offline')));
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The failure raised the hook's try count, which reran its effect; `wanted` stayed true, so a
    // second import began.
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1]!.resolve({ word: 'ready' }));
    expect(screen.getByText('ready')).toBeInTheDocument();

    view.unmount();

    // What wanted it gives up at the failure: no second try.
    const other = controlledImport();
    const otherCode = lazyModule(other.importer);
    render(<GivingUp code={otherCode} />);
    await act(async () => other.attempts[0]!.reject(new Error('offline')));
    expect(other.importer).toHaveBeenCalledTimes(1);
    expect(screen.getByText('gave up')).toBeInTheDocument();
  });
});
