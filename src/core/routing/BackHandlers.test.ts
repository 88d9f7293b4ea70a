/*
 * Pins the order in which registered handlers receive the system back: overlays before pages, the
 * newest first within a layer, and false when both layers are empty.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlers } from './BackHandlers';

describe('BackHandlers', () => {
  it('gives the back to an open sheet before any page, even a page registered after it', () => {
    const handlers = new BackHandlers();
    const ran: string[] = [];
    handlers.register(() => ran.push('page A'));
    const closeSheet = handlers.register(() => ran.push('sheet'), { overlay: true });
    // Page B is newer than the sheet, yet runs only after the sheet's registration is removed.
    const pageB = handlers.register(() => ran.push('page B'));
    expect(handlers.run()).toBe(true);
    closeSheet();
    expect(handlers.run()).toBe(true);
    pageB();
    expect(handlers.run()).toBe(true);
    expect(ran).toEqual(['sheet', 'page B', 'page A']);
  });

  it('answers false when nobody takes the back, and unregistering twice removes one registration', () => {
    const handlers = new BackHandlers();
    const handler = () => {};
    handlers.register(handler);
    // The same function is registered twice on purpose: calling `second` twice must leave the
    // first registration in place, so `run` still finds a handler.
    const second = handlers.register(handler);
    second();
    second();
    expect(handlers.run()).toBe(true);
    const empty = new BackHandlers();
    expect(empty.run()).toBe(false);
  });
});
