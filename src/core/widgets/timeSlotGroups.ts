export type DayPart = 'morning' | 'afternoon' | 'evening';

const clock = /(\d{1,2}):(\d{2})\s*(AM|PM)?/;

/**
 * The hour a slot text stands for: the first "h:mm" in it, with an optional AM/PM suffix
 * (any case); 12 when there is none. No range check: "25:00" is 25 and "13:00 PM" stays 13.
 */
export function slotHour24(slot: string): number {
  const match = clock.exec(slot.trim().toUpperCase());
  if (!match) return 12;
  let hour = Number.parseInt(match[1]!, 10);
  if (Number.isNaN(hour)) hour = 12;
  const suffix = match[3];
  if (suffix === 'PM' && hour < 12) hour += 12;
  if (suffix === 'AM' && hour === 12) hour = 0;
  return hour;
}

export function dayPartOf(hour: number): DayPart {
  if (hour <= 11) return 'morning';
  if (hour <= 16) return 'afternoon';
  return 'evening';
}

export interface SlotGroup {
  readonly part: DayPart;
  readonly slots: readonly string[];
}

/** The slots by part of the day, morning first; groups without slots are left out; each keeps the given order. */
export function groupTimeSlots(slots: readonly string[]): SlotGroup[] {
  const byPart: Record<DayPart, string[]> = { morning: [], afternoon: [], evening: [] };
  for (const slot of slots) byPart[dayPartOf(slotHour24(slot))].push(slot);
  return (['morning', 'afternoon', 'evening'] as const)
    .filter((part) => byPart[part].length > 0)
    .map((part) => ({ part, slots: byPart[part] }));
}
