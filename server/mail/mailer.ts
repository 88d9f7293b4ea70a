/** What an account mail carries: a one-time code or a password reset token. */
export interface AccountMail {
  /** The account's e-mail address as stored. */
  readonly to: string;
  readonly subject: string;
  readonly purpose: 'otp' | 'reset';
  /** The code or token itself; it exists in clear only here, never in the database. */
  readonly secret: string;
  /** The clinic's local time the secret stops working ("yyyy-MM-ddTHH:mm:ss"). */
  readonly expiresAt: string;
  readonly sentAt: string;
}

/** Delivers account mails. The stand-in's only implementation is the development outbox. */
export interface Mailer {
  send(mail: AccountMail): void;
}

/** Without a mailer (production mode) nothing can be delivered, and the routes that mail say so. */
export const MAIL_UNAVAILABLE = 'E-mail delivery is not available on this server';
