/*
 * Locates the greeting, clinic state, next visit, doctor card and bell of the patient's home, and
 * can act out a pull to refresh. Most parts are found by test id, which does not depend on
 * language; texts are used where the wording itself is wanted.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  open: { ar: 'العيادة مفتوحة', en: 'Clinic Open' },
  bell: { ar: 'الإشعارات', en: 'Notifications' },
  greeting: { ar: 'صباح الخير, ', en: 'Good morning, ' },
  tryAgain: { ar: 'حاول تاني', en: 'Try again' },
} as const;

/** "/": the patient's home. */
export class HomePage extends AppScreen {
  get greeting(): Locator {
    return this.page.getByTestId('greeting');
  }

  morningGreeting(lang: Lang, name: string): string {
    // The prefix already ends in a comma and a space, so the name follows directly.
    return `${texts.greeting[lang]}${name}`;
  }

  clinicOpen(lang: Lang): Locator {
    return this.page.getByTestId('clinic-state').getByText(texts.open[lang]);
  }

  get nextVisit(): Locator {
    return this.page.getByTestId('next-appointment');
  }

  /** The next visit's place: the visit, the card of no visit, or the failure panel. */
  get nextVisitBlock(): Locator {
    return this.page.getByTestId('next-visit');
  }

  get emptyVisit(): Locator {
    return this.page.getByTestId('empty-visit');
  }

  nextVisitTryAgain(lang: Lang): Locator {
    // Looks inside the next visit's block, so a retry button in another part of the page does not
    // match.
    return this.nextVisitBlock.getByRole('button', { name: texts.tryAgain[lang] });
  }

  get doctorCard(): Locator {
    return this.page.getByTestId('doctor-profile-card');
  }

  bell(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.bell[lang], exact: true });
  }

  get unreadDot(): Locator {
    return this.page.getByTestId('unread-dot');
  }

  /** Drags the page down from the greeting, as a finger pulls to refresh. */
  async pullToRefresh(): Promise<void> {
    // The box is null when the greeting is not visible, so a test must have the home screen
    // showing before it pulls.
    const box = (await this.greeting.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The pointer goes down in steps to 180 pixels below the start, with x unchanged, so the page
    // sees a growing vertical drag and not a single jump. The button is released only after the
    // last step.
    for (const dy of [20, 60, 120, 180]) await this.page.mouse.move(x, y + dy);
    await this.page.mouse.up();
  }
}
