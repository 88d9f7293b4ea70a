/*
 * Runs the prescription queries against a real container whose repository is a stub that logs its
 * calls. The log shows when a value came from the cache and when it was loaded, and signing in or
 * out through the auth store changes the user the keys belong to.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '@/app/createContainer';
import { MemorySecureStore } from '@/core/platform/secureStore';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { Prescription } from '@/features/prescriptions/domain/Prescription';
import { prescriptionDetailProvider, prescriptionsProvider } from './prescriptionQueries';
import type { PrescriptionRepository } from './PrescriptionRepository';

function setup() {
  const calls: string[] = [];
  const rx = (id: string) => new Prescription({ id, issuedOn: new Date(2026, 2, 1) });
  // Two methods are enough for these queries, hence the cast; each logs its call before it
  // answers.
  const repo = {
    getPrescriptions: async () => (calls.push('list'), [rx('1')]),
    getById: async (id: string) => (calls.push(`detail ${id}`), rx(id)),
  } as unknown as PrescriptionRepository;
  const c = createContainer({ secureStore: new MemorySecureStore(), prescriptionRepoProvider: repo, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice });
  c.authProvider.store.setState(signedInPatient({ id: '7' }), true);
  return { c, calls };
}

describe('prescription values', () => {
  it('load through the repository under the signed-in user\'s scope, one value per key', async () => {
    const { c, calls } = setup();
    const q = c.queryClient;
    expect((await q.fetchQuery(prescriptionsProvider(c))).map((p) => p.id)).toEqual(['1']);
    expect((await q.fetchQuery(prescriptionDetailProvider(c, 'rx9'))).id).toBe('rx9');
    // The second fetch of the same key is answered from the cache, so the log below holds a single
    // detail entry.
    await q.fetchQuery(prescriptionDetailProvider(c, 'rx9'));
    expect(calls).toEqual(['list', 'detail rx9']);
    expect(prescriptionDetailProvider(c, 'rx9').queryKey).toEqual(['user', 'patient:7', 'prescriptions', 'detail', 'rx9']);
  });

  it('are discarded at sign-out, so the next user loads afresh', async () => {
    const { c, calls } = setup();
    await c.queryClient.fetchQuery(prescriptionsProvider(c));
    await c.authProvider.logout();
    // This check proves the discarding. The second load alone would not, because user 8 has keys
    // of their own and would load anyway.
    expect(c.queryClient.getQueryCache().findAll({ queryKey: ['user'] })).toEqual([]);
    c.authProvider.store.setState(signedInPatient({ id: '8' }), true);
    await c.queryClient.fetchQuery(prescriptionsProvider(c));
    expect(calls).toEqual(['list', 'list']);
  });
});
