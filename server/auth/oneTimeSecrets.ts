import { randomInt } from 'node:crypto';

/** Unambiguous to read and type: no 0/O, no 1/I. */
export const RESET_TOKEN_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const RESET_TOKEN_LENGTH = 10;
export const OTP_LENGTH = 6;

/** A sign-in code: six random digits. */
export function newOtp(): string {
  return String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
}

/** A password reset token: ten characters of a 32-letter alphabet (50 random bits). */
export function newResetToken(): string {
  let token = '';
  for (let i = 0; i < RESET_TOKEN_LENGTH; i++) token += RESET_TOKEN_ALPHABET[randomInt(RESET_TOKEN_ALPHABET.length)];
  return token;
}

/** A reset token as typed, read the way it was written (its letters are capitals). */
export function normaliseResetToken(typed: string): string {
  return typed.trim().toUpperCase();
}
