import { addDays, format } from 'date-fns';
import type { AppLocalizations } from '@/core/l10n/AppLocalizations';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import { notificationInboxTexts as tx } from '@/l10n/notificationInboxTexts';

export type InboxSectionKind = 'today' | 'yesterday' | 'earlier';

export interface InboxSection {
  readonly kind: InboxSectionKind;
  readonly items: readonly AppNotification[];
}

/** The year, month and day a value holds (a UTC value its UTC date). */
function dayNumber(value: Date): number {
  return value.getFullYear() * 10_000 + value.getMonth() * 100 + value.getDate();
}

/**
 * The items under today, yesterday (the calendar day before, also on a daylight-saving day)
 * and earlier (older items and items dated after today), in the list's order; empty sections left out.
 */
export function inboxSections(items: readonly AppNotification[], now: Date): InboxSection[] {
  const today = dayNumber(now);
  const yesterday = dayNumber(addDays(now, -1));
  const sections: Record<InboxSectionKind, AppNotification[]> = { today: [], yesterday: [], earlier: [] };
  for (const item of items) {
    const day = dayNumber(item.createdAt);
    sections[day === today ? 'today' : day === yesterday ? 'yesterday' : 'earlier'].push(item);
  }
  return (['today', 'yesterday', 'earlier'] as const).filter((k) => sections[k].length > 0).map((kind) => ({ kind, items: sections[kind] }));
}

/** How long ago an item was made: minutes, hours, days below a week, then its "MMM d" date. */
export function timeAgo(createdAt: Date, now: Date, l10n: AppLocalizations): string {
  const ms = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return l10n.plural(minutes, tx.minutesAgo);
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return l10n.plural(hours, tx.hoursAgo);
  const days = Math.trunc(ms / 86_400_000);
  if (days >= 7) return format(createdAt, 'MMM d');
  return l10n.plural(days, tx.daysAgo);
}
