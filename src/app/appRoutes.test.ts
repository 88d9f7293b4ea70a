/*
 * Runs matchRoute over the real route table, without rendering, and pins down which pathnames
 * match, under which route name and with which decoded parameters. A second table lists near
 * misses that must give null.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from './appRoutes';
import { matchRoute } from '@/core/routing/matchRoute';

describe('matching a location against the route table', () => {
  // Parameters are percent-decoded after the path is split, so 'x%2Fy' stays one segment and
  // becomes 'x/y'. A malformed escape such as '%E0%A4%A' is kept as it stands instead of throwing.
  it.each([
    ['/', 'home', {}],
    ['/splash', 'splash', {}],
    ['/doctor', 'doctor-detail', {}],
    ['/doctor-portal', 'doctor-portal', {}],
    ['/doctor-portal/account', 'doctor-account', {}],
    ['/medications', 'medications', {}],
    ['/medications/create', 'medications-create', {}],
    ['/appointment/42', 'appointment-detail', { id: '42' }],
    ['/doctor-portal/prescribe/9', 'create-prescription', { patientId: '9' }],
    ['/prescription/a%20b', 'prescription-detail', { id: 'a b' }],
    ['/medication-reminder/x%2Fy', 'medication-reminder', { id: 'x/y' }],
    ['/appointment/%E0%A4%A', 'appointment-detail', { id: '%E0%A4%A' }],
  ])('%s is %s', (pathname, name, params) => {
    const match = matchRoute(appRoutes, pathname);
    expect(match?.route.name).toBe(name);
    expect(match?.params).toEqual(params);
  });

  // Fixed segments are compared as written: '%2D' does not count as '-', and an empty parameter as
  // in '/appointment/' is no match.
  it.each([
    '/DOCTOR-PORTAL',
    '/Splash',
    '/appointments/',
    '/doctor-portal/',
    '//',
    '/appointment/',
    '/appointment/5/',
    '/appointment/5/extra',
    '/doctor-portalx',
    '/medications/create/',
    '/doctor%2Dportal',
    'splash',
    '',
  ])('%s matches nothing', (pathname) => {
    expect(matchRoute(appRoutes, pathname)).toBeNull();
  });
});
