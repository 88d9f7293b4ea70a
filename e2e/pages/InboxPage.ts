/*
 * Locates the inbox's headings, tiles, unread count, filter tabs and empty message. Tiles share
 * one test id, and their read state is taken from an attribute, so unread ones can be counted
 * without depending on language or styling.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  title: { ar: 'الإشعارات', en: 'Notifications' },
  markAll: { ar: 'علّم الكل مقروء', en: 'Mark all read' },
  unread: { ar: 'مش مقروء', en: 'Unread' },
  all: { ar: 'الكل', en: 'All' },
  sections: { ar: ['النهاردة', 'امبارح', 'قبل كده'], en: ['Today', 'Yesterday', 'Earlier'] },
  caughtUp: { ar: 'انت متابع كل حاجة!', en: "You're all caught up!" },
} as const;

/** "/notifications": the inbox. */
export class InboxPage extends AppScreen {
  title(lang: Lang): Locator {
    return this.page.getByRole('heading', { level: 1, name: texts.title[lang] });
  }

  sectionLabels(lang: Lang): readonly string[] {
    // The order is newest first: today, yesterday, earlier. Both languages must keep it if a test
    // compares these labels with the headings by position.
    return texts.sections[lang];
  }

  get sectionHeadings(): Locator {
    return this.page.getByRole('heading', { level: 2 });
  }

  get tiles(): Locator {
    return this.page.getByTestId('notification-tile');
  }

  get unreadTiles(): Locator {
    // Both attributes must sit on the same element, so this picks a subset of the tiles above.
    return this.page.locator('[data-testid="notification-tile"][data-read="false"]');
  }

  tile(title: string): Locator {
    // The text match is a case-insensitive substring over the whole tile, so a title that also
    // occurs inside another tile gives two matches, and a click would then fail.
    return this.tiles.filter({ hasText: title });
  }

  get countPill(): Locator {
    return this.page.getByTestId('unread-count');
  }

  markAllRead(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.markAll[lang] });
  }

  filter(lang: Lang, which: 'all' | 'unread'): Locator {
    return this.page.getByRole('tab', { name: texts[which][lang], exact: true });
  }

  caughtUp(lang: Lang): Locator {
    return this.page.getByText(texts.caughtUp[lang]);
  }
}
