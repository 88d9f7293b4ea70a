/*
 * Gives tests the locators and checks for booking a visit: the wizard, then the checkout with its
 * receipt, and the saved payment page. Elements are found by the text or role a user meets, with
 * test ids where there is no such text, and the caller passes the language that picks the text.
 * Each class first narrows the search to its own page that is not hidden, so a page lying beneath
 * it in the document is not matched. Notices and dialogs are searched from the whole document
 * instead.
 */
import { expect, type Locator } from '@playwright/test';
import { AppScreen, type Lang } from './AppScreen';

/**
 * Must match the app's own wording letter for letter in both languages, since the locators below
 * search by it.
 */
const texts = {
  videoCall: { ar: 'مكالمة فيديو', en: 'Video call' },
  voiceCall: { ar: 'مكالمة صوتية', en: 'Voice call' },
  reason: { ar: 'سبب الزيارة / الأعراض', en: 'Patient Reason / Symptoms' },
  continue: { ar: 'كمّل للتأكيد', en: 'Continue to Confirmation' },
  pay: { ar: 'ادفع وأكّد', en: 'Pay & Confirmation' },
  seeAll: { ar: 'شوف الكل', en: 'See all' },
  back: { ar: 'رجوع', en: 'Back' },
  savedTitle: { ar: 'الدفع المحفوظ', en: 'Payment Saved' },
  slotUnavailable: { ar: 'الوقت مش متاح', en: 'Slot unavailable' },
  successTitle: { ar: 'تمام!', en: 'Successful!' },
  bookingId: { ar: 'رقم الحجز', en: 'Booking ID' },
  amountPaid: { ar: 'المبلغ المدفوع', en: 'Amount Paid' },
  viewAppointment: { ar: 'شوف الموعد', en: 'View Appointment' },
  transactionId: { ar: 'رقم العملية', en: 'Transaction ID' },
  date: { ar: 'التاريخ', en: 'Date' },
  backToHome: { ar: 'ارجع للرئيسية', en: 'Back to Home' },
} as const;

/** "/book": the consultation type, the day, the free slots and the reason. */
export class BookingWizardPage extends AppScreen {
  /**
   * Leaves out an element that carries aria-hidden at all, whatever its value. The locators of
   * this class start from here.
   */
  private get shown(): Locator {
    return this.page.locator('[data-page="book"]:not([aria-hidden])');
  }

  typeTile(lang: Lang, type: 'videoCall' | 'voiceCall' = 'videoCall'): Locator {
    // Anchored at the start and open at the end, so a tile named "Video call 30 min" is found
    // while "New Video call" is not.
    return this.shown.getByRole('button', { name: new RegExp(`^${texts[type][lang]}`) });
  }

  /**
   * The date must be written exactly as in the data-date attribute; it is compared as text.
   */
  day(date: string): Locator {
    return this.shown.locator(`[data-date="${date}"]`);
  }

  get slotBlock(): Locator {
    return this.shown.getByTestId('slot-block');
  }

  slot(time: string): Locator {
    // Exact, because a plain search for "1:00" would also find "11:00".
    return this.slotBlock.getByRole('button', { name: time, exact: true });
  }

  /** The slots shown as free, in order. */
  async freeSlots(): Promise<string[]> {
    // allTextContents does not wait, so without this line it could return an empty list while the
    // slots load. A day without free slots therefore fails here instead of giving an empty array.
    await expect(this.slotBlock.getByRole('button').first()).toBeVisible();
    return this.slotBlock.getByRole('button').allTextContents();
  }

  /** The bottom bar's total ("Total $75"). */
  get total(): Locator {
    return this.shown.getByTestId('booking-total');
  }

  reasonField(lang: Lang): Locator {
    return this.shown.getByRole('textbox', { name: texts.reason[lang] });
  }

  continueButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.continue[lang] });
  }

  async expectShown(): Promise<void> {
    await this.expectPath('/book');
    await expect(this.shown.getByTestId('doctor-mini-card')).toBeVisible();
  }
}

/** "/payment": the checkout, and the receipt dialog over it. */
export class CheckoutPage extends AppScreen {
  private get shown(): Locator {
    // The attribute is compared whole, so "payment-saved" is not taken for this page.
    return this.page.locator('[data-page="payment"]:not([aria-hidden])');
  }

  get priceCard(): Locator {
    return this.shown.getByTestId('price-card');
  }

  payButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.pay[lang] });
  }

  seeAll(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.seeAll[lang] });
  }

  backButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.back[lang] });
  }

  slotUnavailable(lang: Lang): Locator {
    // Searched in the whole document, so it is found even when drawn outside the page's own
    // element.
    return this.page.getByText(texts.slotUnavailable[lang], { exact: true });
  }

  get receipt(): Locator {
    // Starts from the dialog and not from the checkout page, which may be hidden while the dialog
    // is open.
    return this.page.getByRole('dialog').getByTestId('payment-receipt');
  }

  async expectReceipt(lang: Lang, bookingId: string, amount: string): Promise<void> {
    await expect(this.receipt.getByRole('heading', { name: texts.successTitle[lang] })).toBeVisible();
    // Label and value are neighbouring elements with no space in their joined text: "Amount Paid"
    // and "$75" read "Amount Paid$75". Checking them together ties the value to its row.
    await expect(this.receipt).toContainText(`${texts.bookingId[lang]}${bookingId}`);
    await expect(this.receipt).toContainText(`${texts.amountPaid[lang]}${amount}`);
  }

  /** The receipt's value of a row (its transaction id or date). */
  receiptValue(lang: Lang, row: 'transactionId' | 'date'): Locator {
    // From the label's dt to the nearest dd after it; without [1] the values of later rows would
    // match as well.
    return this.receipt.locator('dt', { hasText: texts[row][lang] }).locator('xpath=following-sibling::dd[1]');
  }

  backToHome(lang: Lang): Locator {
    return this.receipt.getByRole('button', { name: texts.backToHome[lang] });
  }

  viewAppointment(lang: Lang): Locator {
    return this.receipt.getByRole('button', { name: texts.viewAppointment[lang] });
  }

  async expectShown(): Promise<void> {
    // The path is awaited before the card, so a failure tells whether the app never arrived or
    // arrived without its content.
    await this.expectPath('/payment');
    await expect(this.priceCard).toBeVisible();
  }
}

/** "/payment-saved": the chosen method and the billing history. */
export class PaymentSavedPage extends AppScreen {
  private get shown(): Locator {
    return this.page.locator('[data-page="payment-saved"]:not([aria-hidden])');
  }

  backButton(lang: Lang): Locator {
    return this.shown.getByRole('button', { name: texts.back[lang] });
  }

  async expectShown(lang: Lang): Promise<void> {
    await this.expectPath('/payment-saved');
    await expect(this.shown.getByRole('heading', { level: 1, name: texts.savedTitle[lang] })).toBeVisible();
    // Four rows exactly: a change in the number of billing entries shown has to be followed here.
    await expect(this.shown.getByTestId('billing-row')).toHaveCount(4);
  }
}
