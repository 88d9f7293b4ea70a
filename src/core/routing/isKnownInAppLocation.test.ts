/*
 * Checks, against the app's real route table, which strings count as pushable in-app locations.
 */
import { describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/appRoutes';
import { isKnownInAppLocation } from './isKnownInAppLocation';

describe('isKnownInAppLocation', () => {
  // Query and fragment are cut before matching, so the second row passes; "/appointments/" fails
  // because its trailing slash adds an empty segment.
  it.each([
    ['/appointment/5', true],
    ['/appointment/5?from=inbox#top', true],
    ['/doctor-portal/appointment/12', true],
    ['/notifications', true],
    ['/', true],
    ['//evil.example/appointment/5', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['appointment/5', false],
    ['', false],
    ['/no-such-page', false],
    ['/DOCTOR-PORTAL', false],
    ['/appointments/', false],
  ])('%j: %s', (location, known) => {
    expect(isKnownInAppLocation(appRoutes, location)).toBe(known);
  });
});
