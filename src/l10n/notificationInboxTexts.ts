/*
 * Inbox wording in English and Arabic. Headings and labels are fixed pairs, while the ages are
 * functions that put a number into the text.
 */
import type { CountedText, TextPair } from '@/core/l10n/AppLocalizations';

/**
 * Uses one function for both the `one` and `other` forms, for short units that read the same at
 * any count: 1 gives "1m ago" and 5 gives "5m ago".
 */
const same = (en: (n: number) => string, ar: (n: number) => string): CountedText => ({ en: { one: en, other: en }, ar: { one: ar, other: ar } });

/** The notification inbox. */
export const notificationInboxTexts = {
  title: { en: 'Notifications', ar: 'الإشعارات' },
  back: { en: 'Back', ar: 'رجوع' },
  unreadCount: { en: 'Unread notifications', ar: 'إشعارات مش مقروءة' },
  markAllRead: { en: 'Mark all read', ar: 'علّم الكل مقروء' },
  all: { en: 'All', ar: 'الكل' },
  unread: { en: 'Unread', ar: 'مش مقروء' },
  today: { en: 'Today', ar: 'النهاردة' },
  yesterday: { en: 'Yesterday', ar: 'امبارح' },
  earlier: { en: 'Earlier', ar: 'قبل كده' },
  caughtUp: { en: "You're all caught up!", ar: 'انت متابع كل حاجة!' },
  noNew: { en: 'No new notifications.', ar: 'مفيش إشعارات جديدة.' },
  minutesAgo: same((n) => `${n}m ago`, (n) => `من ${n} د`),
  hoursAgo: same((n) => `${n}h ago`, (n) => `من ${n} س`),
  daysAgo: same((n) => `${n}d ago`, (n) => `من ${n} ي`),
} as const satisfies Record<string, TextPair | CountedText>;
