/*
 * Checks an enum built by `wireEnum` in which `noShow` travels as "no_show", so a mix-up between
 * value names and wire names shows in the results.
 */
import { describe, expect, it } from 'vitest';
import { wireEnum } from './wireEnum';

/**
 * The fallback is itself a value, so "open" in the reading table below stands for a text that
 * matched nothing.
 */
const status = wireEnum('Status', { open: 'open', noShow: 'no_show' }, 'open');

describe('wireEnum', () => {
  it('names each value after itself, in the order of the wire names', () => {
    expect(status.members).toEqual({ open: 'open', noShow: 'noShow' });
    expect(status.values).toEqual(['open', 'noShow']);
    expect(Object.isFrozen(status.values)).toBe(true);
  });

  // Matching is strict equality, with no trimming and no change of case.
  it.each([
    ['its wire name', 'no_show', 'noShow'],
    ['the value name instead of the wire name', 'noShow', 'open'],
    ['another case', 'NO_SHOW', 'open'],
    ['surrounding blanks', ' no_show', 'open'],
    ['null', null, 'open'],
    ['nothing', undefined, 'open'],
  ])('reads %s as the matching value or the fallback', (_label, text, value) => {
    expect(status.fromWire(text)).toBe(value);
  });

  it('writes the wire name and the text form', () => {
    expect(status.wireName('noShow')).toBe('no_show');
    expect(status.text('noShow')).toBe('Status.noShow');
  });
});
