import { Capacitor } from '@capacitor/core';
import type { SystemBackButton } from './SystemBackButton';

/** Android's back button through the Capacitor App plugin; a listener replaces the default action. */
export class CapacitorBackButton implements SystemBackButton {
  subscribe(listener: () => void): () => void {
    let stopped = false;
    let remove: (() => Promise<void>) | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => listener()))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => handle.remove();
      });
    return () => {
      stopped = true;
      if (remove) void remove();
    };
  }

  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

/** The web: no back button of its own (the browser's back is handled by the router). */
export class NoSystemBackButton implements SystemBackButton {
  subscribe(): () => void {
    return () => {};
  }

  exitApp(): void {}
}

/** A back button that tests press by hand. */
export class FakeSystemBackButton implements SystemBackButton {
  private readonly listeners = new Set<() => void>();
  exited = false;

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createPlatformBackButton(): SystemBackButton {
  return Capacitor.isNativePlatform() ? new CapacitorBackButton() : new NoSystemBackButton();
}
