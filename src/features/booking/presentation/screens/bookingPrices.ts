import { ConsultationType } from '@/core/domain/ConsultationType';
import type { Doctor } from '@/core/domain/Doctor';

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The price of a consultation type: the session price; a voice call 0.8 of it, to a whole number. */
export function priceFor(doctor: Doctor, type: ConsultationType): number {
  const price = doctor.pricePerSession;
  return type === ConsultationType.voiceCall ? roundHalfAway(price * 0.8) : price;
}

/** An amount without decimals, as the price texts show it. */
export function formatAmount(amount: number): string {
  return roundHalfAway(amount).toFixed(0);
}
