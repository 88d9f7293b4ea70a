/** The server's source of "now"; injected so tests and the development clock can fix it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
