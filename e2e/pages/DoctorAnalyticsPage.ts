/*
 * Locates the parts of the doctor's analytics screen, and the dashboard button that leads there.
 * Key figures are found through their labels, so a test does not depend on the order of the tiles.
 * Charts are exposed as lists of bars, labels and figures to count or read.
 */
import type { Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

const texts = {
  title: { ar: 'التحليلات', en: 'Analytics' },
  periods: { ar: { 7: '٧ أيام', 30: '٣٠ يوم', 90: '٩٠ يوم' }, en: { 7: '7 days', 30: '30 days', 90: '90 days' } },
  appointments: { ar: 'المواعيد', en: 'Appointments' },
  noShow: { ar: 'ما جاش', en: 'No-show' },
  back: { ar: 'رجوع', en: 'Back' },
} as const;

/**
 * The same three numbers are the keys of the period texts, so a new period needs a text in both
 * languages.
 */
export type Period = 7 | 30 | 90;

/** "/doctor-portal/analytics": the periods, key figures, the weekly volume and the status mix. */
export class DoctorAnalyticsPage extends AppScreen {
  /** The dashboard's shortcut that pushes the analytics. */
  shortcut(lang: Lang): Locator {
    // The first match in document order, in case another button bears the same name.
    return this.page.getByRole('button', { name: texts.title[lang], exact: true }).first();
  }

  heading(lang: Lang): Locator {
    return this.page.getByRole('heading', { level: 1, name: texts.title[lang] });
  }

  period(lang: Lang, days: Period): Locator {
    return this.page.getByRole('button', { name: texts.periods[lang][days], exact: true });
  }

  metric(label: string): Locator {
    // Keeps the tile whose own label equals the text, then steps to its value. For "No-show" that
    // gives the no-show number, wherever the tile stands.
    return this.page.getByTestId('metric-tile').filter({ has: this.page.getByTestId('metric-label').getByText(label, { exact: true }) }).getByTestId('metric-value');
  }

  appointments(lang: Lang): Locator {
    return this.metric(texts.appointments[lang]);
  }

  noShowShare(lang: Lang): Locator {
    return this.metric(texts.noShow[lang]);
  }

  get figures(): Locator {
    return this.page.getByTestId('analytics-figures');
  }

  get bars(): Locator {
    return this.page.getByTestId('volume-bar');
  }

  get weekLabels(): Locator {
    return this.page.getByTestId('volume-label');
  }

  get breakdownFigures(): Locator {
    return this.page.getByTestId('breakdown-figure');
  }

  backButton(lang: Lang): Locator {
    return this.page.getByRole('button', { name: texts.back[lang], exact: true });
  }
}
