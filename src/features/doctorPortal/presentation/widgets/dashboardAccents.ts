/** The dashboard's accents that have no colour token. */
export const accentBlue = '#3B82F6';
export const accentIndigo = '#6B7CFF';
