/*
 * Tables of cases pin down the rounding and parsing of body metrics and the chip toggling, all
 * pure functions that need no setup.
 */
import { describe, expect, it } from 'vitest';
import { bodyMetricText, parseBodyMetric } from './bodyMetricText';
import { toggledChoice } from './healthProfileChoices';

describe('bodyMetricText', () => {
  it.each([
    [null, ''],
    [175, '175'],
    [175.6, '175.6'],
    [175.64, '175.6'],
    [175.65, '175.7'],
    [70.0, '70'],
    [0.04, '0'],
  ])('shows %j as %j', (value, text) => {
    expect(bodyMetricText(value)).toBe(text);
  });
});

// '175.66' goes through 1756.6 and 1757 to 175.7. '1e3' is null although Number would accept it,
// because the pattern admits only digits and one dot.
describe('parseBodyMetric', () => {
  it.each([
    [' 175 ', 175],
    ['175.66', 175.7],
    ['٦٢٫٥', 62.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['17 5', null],
    ['-5', null],
    ['1e3', null],
    ['175,5', null],
    ['.5', null],
  ])('reads %j as %j', (text, value) => {
    expect(parseBodyMetric(text)).toBe(value);
  });
});

// 'Latex' is not among the offered allergy keys: a stored key without a chip must survive a tap.
describe('toggledChoice', () => {
  it.each([
    [['Dust'], 'None', ['None']],
    [['None'], 'None', ['None']],
    [['None'], 'Dust', ['Dust']],
    [['Pollen'], 'Dust', ['Pollen', 'Dust']],
    [['Pollen', 'Dust'], 'Pollen', ['Dust']],
    [['Latex', 'None'], 'Dust', ['Latex', 'Dust']],
  ])('%j tapped on %j gives %j', (chosen, key, next) => {
    expect(toggledChoice(chosen, key)).toEqual(next);
  });
});
