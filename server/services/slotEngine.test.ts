/*
 * Checks the slot engine against a table of days, each with its hours, slot length, held times and
 * clock, and the exact list of slots expected. The helpers build weeks, held times and local dates
 * so that a row stays readable. Rows without a clock of their own run at EARLY, a fixed Monday
 * morning. Two further tests look at the start and end instants of a candidate, which freeSlots
 * does not return. The rows around the clock changes hold only in the zone named below.
 */
import { describe, expect, it } from 'vitest';
import type { DayHours } from '../db/workingHoursStore.ts';
import { freeSlots, slotCandidates, type HeldTime } from './slotEngine.ts';
import { WEEKDAYS } from '../time/localTime.ts';

// TZ is Africa/Cairo (the test config): clocks move forward at midnight on 2026-04-24
// (00:00-00:59 does not exist) and back at midnight after 2026-10-29 (23:00-23:59 twice).

/** The same hours on every listed day, the other days off. */
function week(start: string, end: string, days: readonly string[] = WEEKDAYS.slice(0, 5)): DayHours[] {
  // The position is the index in WEEKDAYS, which the engine matches against the weekday of the
  // date. Days off carry null hours as well as active: false.
  return WEEKDAYS.map((d, position) => (days.includes(d) ? { position, active: true, start, end } : { position, active: false, start: null, end: null }));
}

const held = (startAt: string, endAt: string): HeldTime => ({ startAt, endAt });
/**
 * Months count from 1 here, so day(2026, 3, 3) is 3 March; the Date constructor counts them from
 * 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

// Monday 2 March 2026 at 08:00, before the clinic opens.
const EARLY = at(2026, 3, 2, 8, 0);

interface Row {
  readonly name: string;
  readonly day: Date;
  readonly hours: DayHours[];
  /**
   * Minutes. From 09:00 to 10:40 with 30, the slot at 10:00 ends at 10:30 and fits; one at 10:30
   * would end at 11:00 and is left out.
   */
  readonly slot: number;
  /**
   * The engine sees times only, no visit status. With 20-minute slots, a visit from 09:30 to 10:15
   * removes 09:20, 09:40 and 10:00: the first ends inside it, the last starts inside it.
   */
  readonly held?: HeldTime[];
  /**
   * The October rows must set this: 60 days after EARLY is 1 May, and later days give no slots at
   * all.
   */
  readonly now?: Date;
  readonly slots: string[];
}

/**
 * The rows for a past day and for the 61st day open all seven weekdays. 1 March is a Sunday and 2
 * May a Saturday, so with the default five days the empty list would prove only a day off, not the
 * limits of the booking range. On 2026-04-24 no moment reads 00:00, so hours starting then cannot
 * take the engine's plain minute arithmetic; it steps through real time instead and begins at
 * 01:00. Hours that start at 09:00 on the same day still take the plain way.
 */
const rows: Row[] = [
  { name: 'a working day', day: day(2026, 3, 3), hours: week('09:00', '11:00'), slot: 30, slots: ['09:00', '09:30', '10:00', '10:30'] },
  { name: 'a day off (Saturday)', day: day(2026, 3, 7), hours: week('09:00', '17:00'), slot: 30, slots: [] },
  { name: 'an active day with end before start', day: day(2026, 3, 3), hours: week('17:00', '09:00'), slot: 30, slots: [] },
  {
    name: 'a slot length that does not divide the hours: the last slot still ends in them',
    day: day(2026, 3, 3),
    hours: week('09:00', '10:40'),
    slot: 30,
    slots: ['09:00', '09:30', '10:00'],
  },
  { name: 'a 45-minute slot', day: day(2026, 3, 3), hours: week('09:00', '12:00'), slot: 45, slots: ['09:00', '09:45', '10:30', '11:15'] },
  {
    name: '"now" inside a slot: that slot has started and is gone, the next stays',
    day: day(2026, 3, 2),
    hours: week('09:00', '11:00'),
    slot: 30,
    now: at(2026, 3, 2, 9, 40),
    slots: ['10:00', '10:30'],
  },
  { name: '"now" at a slot start: that slot is gone', day: day(2026, 3, 2), hours: week('09:00', '11:00'), slot: 30, now: at(2026, 3, 2, 10, 0), slots: ['10:30'] },
  { name: 'the first minute of the day as "now"', day: day(2026, 3, 2), hours: week('00:00', '01:00'), slot: 30, now: at(2026, 3, 2, 0, 0), slots: ['00:30'] },
  { name: 'a day in the past', day: day(2026, 3, 1), hours: week('09:00', '17:00', WEEKDAYS), slot: 30, slots: [] },
  { name: 'the 60th day ahead', day: day(2026, 5, 1), hours: week('09:00', '10:00', WEEKDAYS), slot: 30, slots: ['09:00', '09:30'] },
  { name: 'the 61st day ahead', day: day(2026, 5, 2), hours: week('09:00', '10:00', WEEKDAYS), slot: 30, slots: [] },
  {
    name: 'booked, completed and no-show visits hold their time; a cancelled one is not passed in',
    day: day(2026, 3, 3),
    hours: week('09:00', '11:00'),
    slot: 30,
    held: [held('2026-03-03T09:00:00', '2026-03-03T09:30:00'), held('2026-03-03T10:30:00', '2026-03-03T11:00:00')],
    slots: ['09:30', '10:00'],
  },
  {
    name: 'a visit of an earlier, longer slot length blocks every slot it meets',
    day: day(2026, 3, 3),
    hours: week('09:00', '11:00'),
    slot: 20,
    held: [held('2026-03-03T09:30:00', '2026-03-03T10:15:00')],
    slots: ['09:00', '10:20', '10:40'],
  },
  {
    name: 'a visit of an earlier, shorter slot length blocks the longer slot around it',
    day: day(2026, 3, 3),
    hours: week('09:00', '11:00'),
    slot: 60,
    held: [held('2026-03-03T10:15:00', '2026-03-03T10:30:00')],
    slots: ['09:00'],
  },
  {
    name: 'a visit that ends where a slot begins does not block it',
    day: day(2026, 3, 3),
    hours: week('09:00', '10:00'),
    slot: 30,
    held: [held('2026-03-03T08:30:00', '2026-03-03T09:00:00')],
    slots: ['09:00', '09:30'],
  },
  {
    name: '2026-04-24, clocks forward at midnight: the missing hour gives no slots',
    day: day(2026, 4, 24),
    hours: week('00:00', '02:00', ['friday']),
    slot: 30,
    now: at(2026, 4, 20, 8, 0),
    slots: ['01:00', '01:30'],
  },
  {
    name: '2026-04-24, ordinary hours are whole',
    day: day(2026, 4, 24),
    hours: week('09:00', '11:00', ['friday']),
    slot: 30,
    now: at(2026, 4, 20, 8, 0),
    slots: ['09:00', '09:30', '10:00', '10:30'],
  },
  {
    name: '2026-10-29, clocks back after the day: the late hour is offered once',
    day: day(2026, 10, 29),
    hours: week('22:00', '23:59', ['thursday']),
    slot: 30,
    now: at(2026, 10, 20, 8, 0),
    slots: ['22:00', '22:30', '23:00'],
  },
  {
    name: '2026-10-30, the day after the clocks went back',
    day: day(2026, 10, 30),
    hours: week('00:00', '01:00', ['friday']),
    slot: 30,
    now: at(2026, 10, 29, 23, 30),
    slots: ['00:00', '00:30'],
  },
];

describe('freeSlots', () => {
  // The name is passed separately only to fill the %s of the test title; the row itself carries
  // the data.
  it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, r) => {
    expect(freeSlots(r.day, r.hours, r.slot, r.held ?? [], r.now ?? EARLY)).toEqual(r.slots);
  });
});

describe('slotCandidates', () => {
  // 25 minutes does not divide the hour, so the end at 09:25 must come from the slot length and
  // not from a half-hour grid.
  it('gives each slot its start and end, one slot length apart', () => {
    const [first] = slotCandidates(day(2026, 3, 3), week('09:00', '10:00'), 25, EARLY);
    expect(first).toEqual({ slot: '09:00', start: at(2026, 3, 3, 9, 0), end: at(2026, 3, 3, 9, 25) });
  });

  it('spans a real 30 minutes across the change of clocks in spring', () => {
    const [first] = slotCandidates(day(2026, 4, 24), week('00:00', '02:00', ['friday']), 30, at(2026, 4, 20, 8, 0));
    // Compares instants, not clock texts, so an hour skipped by the clocks would show up as a
    // wrong length.
    expect(first!.end.getTime() - first!.start.getTime()).toBe(30 * 60_000);
  });
});
