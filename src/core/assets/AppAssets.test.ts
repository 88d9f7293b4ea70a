/*
 * Checks in two tables which image a doctor is shown with and which URL an image source is loaded
 * from.
 */
import { describe, expect, it } from 'vitest';
import { AppAssets, imageSourceUrl } from './AppAssets';

describe('AppAssets.doctorImage', () => {
  // The stock photo row carries a path and query because the host is matched anywhere in the
  // address.
  it.each([
    [null, 'assets/brand/doctor_hamid.png'],
    [undefined, 'assets/brand/doctor_hamid.png'],
    ['', 'assets/brand/doctor_hamid.png'],
    ['https://images.unsplash.com/photo-123?w=400', 'assets/brand/doctor_hamid.png'],
    ['https://pics.example/doctor.jpg', 'https://pics.example/doctor.jpg'],
    ['assets/brand/doctor_hamid.png', 'assets/brand/doctor_hamid.png'],
  ])('%j shows %j', (url, shown) => {
    expect(AppAssets.doctorImage(url)).toBe(shown);
  });
});

describe('imageSourceUrl', () => {
  // The leading slash expected for the asset path is the base URL, so this row holds only while
  // the tests run with base "/".
  it.each([
    ['assets/brand/tavrin_clinic_logo.png', '/assets/brand/tavrin_clinic_logo.png'],
    ['https://pics.example/p.png', 'https://pics.example/p.png'],
  ])('loads %j from %j', (source, url) => {
    expect(imageSourceUrl(source)).toBe(url);
  });
});
