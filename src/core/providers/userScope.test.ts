/*
 * Proves that cached query values are kept apart per user and that a change of user drops the
 * former user's entries. Each removal case seeds a new query client for a patient, passes the next
 * sign-in state to the discard function, then reads the cache back.
 */
import { describe, expect, it } from 'vitest';
import { signedInDoctor, signedInPatient } from '@/test/authStates';
import { AuthState } from './AuthState';
import { createQueryClient } from './createQueryClient';
import { discardOtherUsersQueries, userScopeKey } from './userScope';

describe('user-scoped values', () => {
  it('keys each user apart', () => {
    const patient = signedInPatient();
    expect(userScopeKey(patient)).toEqual(['user', `patient:${patient.patient!.id}`]);
    expect(userScopeKey(signedInDoctor())[1]).toMatch(/^doctor:/);
    expect(userScopeKey(AuthState.signedOut)).toEqual(['user', 'signed-out']);
    expect(userScopeKey(AuthState.initial)).toEqual(['user', 'signed-out']);
  });

  it.each([
    ['signing out', AuthState.signedOut, false],
    ['another user signing in', signedInDoctor(), false],
    ['a profile update of the same user', null, true],
  ])('%s keeps the user’s values: %s', (_case, next, kept) => {
    const client = createQueryClient();
    const patient = signedInPatient();
    const key = [...userScopeKey(patient), 'next-visit'];
    client.setQueryData(key, 'visit 7');
    client.setQueryData(['doctor', '1'], 'the doctor');
    // A null `next` stands for the same patient with a copied profile: the scope string stays
    // equal, so 'visit 7' survives. The ['doctor', '1'] entry survives in each case because its
    // key does not begin with 'user'.
    discardOtherUsersQueries(client, next ?? patient.copyWith({ patient: patient.patient! }));
    expect(client.getQueryData(key)).toBe(kept ? 'visit 7' : undefined);
    expect(client.getQueryData(['doctor', '1'])).toBe('the doctor');
  });
});
