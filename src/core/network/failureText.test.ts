/*
 * Checks the text a failure is shown as. Each row's error goes through `failureText` twice, with
 * the English and with the Arabic localizations: the first table expects one text from both, the
 * second expects the generic sentence of the language asked for.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '@/core/l10n/AppLocalizations';
import {
  PlainFailure,
  SessionExpiredException,
  SlotNoLongerAvailableException,
  TransportFailure,
  ValidationException,
} from './failures';
import { failureText } from './failureText';
import { JsonTypeFailure } from './jsonRead';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * Both sentences are written out here, not read from `commonTexts`, so rewording the generic
 * failure there fails the second table until these match.
 */
const genericEn = "We couldn't load this right now. Please try again.";
const genericAr = 'مش قادرين نحمّل البيانات دلوقتي. حاول تاني.';
/**
 * `TransportFailure` requires a request, but its text form uses only the inner failure or the
 * message, so these values never show in an expected text.
 */
const request = { method: 'GET', path: '/appointments' };

describe('failureText', () => {
  // The validation row flattens its fields in key order, a list giving one item per entry:
  // "Taken", "Too long" and "Required" join to "Taken. Too long. Required".
  it.each([
    ['a plain failure', new PlainFailure('Invalid email or password'), 'Exception: Invalid email or password'],
    ['a session expiry', new SessionExpiredException(), 'Your session has expired. Please log in again.'],
    ['a taken slot', new SlotNoLongerAvailableException(), 'That time was just booked by someone else. Please pick another slot.'],
    ['a validation failure', new ValidationException({ email: ['Taken', 'Too long'], name: 'Required' }), 'Taken. Too long. Required'],
    [
      'a transport failure carrying a typed failure',
      new TransportFailure({ kind: 'badResponse', request, inner: new SlotNoLongerAvailableException() }),
      'That time was just booked by someone else. Please pick another slot.',
    ],
    ['a transport failure of its own', new TransportFailure({ kind: 'connectionError', request, message: 'Network Error' }), 'Network Error'],
    ['a reading failure', new JsonTypeFailure('price', 'number', '75'), 'Invalid response: "price" must be a number, got text 75'],
  ])('shows %s as its text form in both languages', (_label, error, text) => {
    expect(failureText(error, en)).toBe(text);
    // The localizations supply nothing but the generic sentence, so a failure with a text of its
    // own stays in English here.
    expect(failureText(error, ar)).toBe(text);
  });

  // A plain failure needs its own check, because its text form would be "Exception: " and not
  // blank. The other rows end in an empty text; a carried failure wins even when its text is
  // empty.
  it.each([
    ['a validation failure without messages', new ValidationException({})],
    ['a validation failure whose only message is empty', new ValidationException({ email: [''] })],
    ['a plain failure with an empty message', new PlainFailure('')],
    ['a transport failure with nothing to say', new TransportFailure({ kind: 'unknown', request })],
    ['a transport failure carrying an empty validation failure', new TransportFailure({ kind: 'badResponse', request, inner: new ValidationException() })],
    ['nothing at all', null],
  ])('shows the generic failure text for %s', (_label, error) => {
    expect(failureText(error, en)).toBe(genericEn);
    expect(failureText(error, ar)).toBe(genericAr);
  });
});
