/**
 * The calendar date a value holds, as "yyyy-MM-dd": local for a plain `Date`, UTC for a
 * `UTCDate` (whose getters show UTC), like date-fns `format` with that pattern.
 */
export { toLocalDate as dateOnlyText } from '@common/localDate';
