import { wireEnum } from '@/core/network/wireEnum';

/** Read: exactly "male" or "female"; any other text is `other`. */
const gender = wireEnum('Gender', { male: 'male', female: 'female', other: 'other' }, 'other');

export const Gender = gender.members;
export type Gender = (typeof Gender)[keyof typeof Gender];

/** In display order. */
export const genderValues = gender.values;
export const genderFromWire = gender.fromWire;
