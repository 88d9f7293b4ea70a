/*
 * Checks the two decisions behind following the on-screen keyboard: which elements take typed
 * text, and when focus and screen width together mean that it is up. Elements are written straight
 * into the document body and the window width is overridden, so both are restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isKeyboardUp, typesText } from './keyboardWatch';

/**
 * The property must stay configurable, or the second override in a test would throw.
 */
const phone = (width: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

describe('the on-screen keyboard', () => {
  // Read while the tests are being collected, before any of them changes the width.
  const wide = window.innerWidth;
  afterEach(() => {
    phone(wide);
    document.body.innerHTML = '';
  });

  it.each([
    ['<input type="text">', true],
    ['<input type="search">', true],
    ['<input type="email">', true],
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<div contenteditable="true"></div>', true],
    ['<input type="checkbox">', false],
    ['<input type="radio">', false],
    ['<input type="text" readonly>', false],
    ['<textarea disabled></textarea>', false],
    ['<button>go</button>', false],
  ])('%s brings it up: %s', (html, types) => {
    document.body.innerHTML = html;
    expect(typesText(document.body.firstElementChild)).toBe(types);
  });

  it('is up while a text field has focus on a phone-sized screen, not on a wide one or for a button', () => {
    document.body.innerHTML = '<input aria-label="reason"><button>go</button>';
    const [field, button] = [document.querySelector('input')!, document.querySelector('button')!];
    phone(390);
    expect(isKeyboardUp()).toBe(false);
    field.focus();
    expect(isKeyboardUp()).toBe(true);
    button.focus();
    expect(isKeyboardUp()).toBe(false);
    field.focus();
    // The field keeps its focus, so width alone changes the answer: 390 is below the limit of 600
    // and 1024 is not.
    phone(1024);
    expect(isKeyboardUp()).toBe(false);
  });
});
