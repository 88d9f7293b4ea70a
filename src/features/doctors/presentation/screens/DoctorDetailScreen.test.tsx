/*
 * Tests the doctor page through the whole app: a fake repository supplies the doctor, the app
 * opens at a path with a signed-in patient, and the assertions read what is on screen or which
 * path is shown. The short tables first pin down the number texts the page relies on. The page
 * tests then cover full data, fallbacks for empty data, the photo's states, navigation and a
 * failed load. Each page test waits for the level 1 heading, the booking button or the alert
 * before it looks further, because the doctor arrives asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { PlainFailure } from '@/core/network/failures';
import { ClinicInfo } from '@/core/domain/ClinicInfo';
import { Doctor, defaultDoctor } from '@/core/domain/Doctor';
import { signedInPatient } from '@/test/authStates';
import { FakeAuthRepository, noDevice } from '@/test/fakes/FakeAuthRepository';
import { FakeDoctorRepository } from '@/test/fakes/FakeDoctorRepository';
import { renderApp } from '@/test/renderApp';
import { reviewCountText, thousandsText, wholeDollars } from '../widgets/doctorFigures';

// The screen's code is loaded once before the tests, as the app fetches it ahead; each test then waits for data only.
beforeAll(async () => {
  await import('./DoctorDetailScreen');
});

/**
 * The repository is handed back so that a test can change its answer or count its requests after
 * the page is open. The page is the first one in the history unless a test navigates.
 */
async function openDoctorPage(doctors = new FakeDoctorRepository(), locale: 'en' | 'ar' = 'en', location = '/doctor') {
  const app = await renderApp({
    location,
    auth: signedInPatient(),
    locale,
    overrides: { doctorRepoProvider: doctors, authRepoProvider: new FakeAuthRepository(), deviceRepoProvider: noDevice },
  });
  // A function, not a value: the path has to be read again after each navigation, inside waitFor
  // too.
  return { ...app, doctors, shownPath: () => app.router.top.location.pathname };
}

/**
 * Spreads the given fields over the built-in doctor, so a test names only what differs. An empty
 * text given here stays empty, which is what the fallback tests depend on.
 */
const withDoctor = (fields: ConstructorParameters<typeof Doctor>[0]) => {
  const doctors = new FakeDoctorRepository();
  doctors.doctor = new Doctor({ ...defaultDoctor, ...fields });
  return doctors;
};

/**
 * textContent joins a row's title and value with nothing between them, hence expected texts such
 * as "Working hoursMon – Fri, ...".
 */
const infoRows = () => screen.getAllByTestId('doctor-info-row').map((r) => r.textContent);

describe('doctor figures', () => {
  // One decimal of a thousand is always shown, even for small counts: 120 is 0.12 thousand and
  // reads "0.1K+".
  it.each([
    [4500, '4.5K+'],
    [3500, '3.5K+'],
    [120, '0.1K+'],
    [0, '0.0K+'],
  ])('%i reads %s', (count, text) => expect(thousandsText(count)).toBe(text));

  it.each([
    [75.5, '$76'],
    [75.49, '$75'],
    [0, '$0'],
  ])('a fee of %d reads %s', (fee, text) => expect(wholeDollars(fee)).toBe(text));

  // A count of 0 reads "120+" and not "0+"; from 1 up the count itself is shown.
  it.each([
    [0, '120+'],
    [1, '1+'],
    [3500, '3500+'],
  ])('a review count of %i reads %s', (count, text) => expect(reviewCountText(count)).toBe(text));
});

describe('DoctorDetailScreen', () => {
  it('shows the photo block, the figures, the about text, the clinic rows and the services', async () => {
    await openDoctorPage(withDoctor({ pricePerSession: 75.5, patientCount: 4500, reviewCount: 3500 }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Dr. Hamid Zorlan' })).toBeInTheDocument();
    // Two steps up from the heading: first the row with the name and the badge, then the block
    // that also holds the specialty line and the fee.
    const photoBlock = screen.getByRole('heading', { level: 1 }).parentElement!.parentElement!;
    // "Verified" appears in the text because the badge icon carries it as its title. The matcher
    // collapses whitespace, so the double spaces the page writes around the bullet match single
    // ones here.
    expect(photoBlock).toHaveTextContent('Dr. Hamid ZorlanVerifiedOphthalmology • Dr. Hamid Zorlan Clinic$76/Session');
    expect(within(photoBlock).getByRole('img', { name: 'Verified' })).toBeInTheDocument();
    expect(screen.getByTestId('doctor-figures')).toHaveTextContent('12 YearsExperience4.5K+Patient3.5K+Reviews');
    expect(screen.getByText(defaultDoctor.about)).toBeInTheDocument();
    expect(infoRows()).toEqual([
      'Working hoursMon – Fri, 9:00 AM – 5:00 PM',
      'Dr. Hamid Zorlan Clinic123 Health Avenue, Suite 400',
      'Contact+1 (555) 012-3456',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    // An asset photo never shows the loading placeholder.
    expect(screen.queryByTestId('doctor-photo-loading')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Book Session' })).toBeInTheDocument();
  });

  it('falls back for empty texts: the about text, the hospital or the clinic name, the defaults of each row, the six services', async () => {
    await openDoctorPage(withDoctor({ about: '', hospital: 'Nile Eye Hospital', clinic: ClinicInfo.empty }));
    await screen.findByRole('heading', { level: 1 });
    expect(screen.getByText('A highly skilled specialist dedicated to providing exceptional patient care.')).toBeInTheDocument();
    // With no clinic name the hospital becomes the title, while the missing address is filled from
    // the built-in doctor independently.
    expect(infoRows()[1]).toBe('Nile Eye Hospital123 Health Avenue, Suite 400');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([...defaultDoctor.clinic.services]);
  });

  it('titles the location "Dr. Hamid Zorlan Clinic" when both the clinic name and the hospital are empty', async () => {
    // Neither name is given, so the title comes from the built-in clinic; the address and the
    // single service are given and must not be replaced or extended.
    await openDoctorPage(withDoctor({ hospital: '', clinic: new ClinicInfo({ address: '9 Corniche St', services: ['Laser'] }) }));
    await screen.findByRole('heading', { level: 1 });
    expect(infoRows()[1]).toBe('Dr. Hamid Zorlan Clinic9 Corniche St');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Laser']);
  });

  it('shows the 380-high placeholder over a network photo until it loads, and the tinted area when it fails', async () => {
    await openDoctorPage(withDoctor({ imageUrl: 'https://cdn.example/hamid.jpg' }));
    await screen.findByRole('heading', { level: 1 });
    expect(screen.getByTestId('doctor-photo-loading')).toBeInTheDocument();
    // The error event is fired by hand; the image is found by its alt text, the doctor's name.
    fireEvent.error(screen.getByRole('img', { name: 'Dr. Hamid Zorlan' }));
    expect(screen.getByTestId('doctor-photo-missing')).toBeInTheDocument();
    expect(screen.queryByTestId('doctor-photo-loading')).not.toBeInTheDocument();
  });

  it('tells in Arabic that the video call is coming soon', async () => {
    await openDoctorPage(new FakeDoctorRepository(), 'ar');
    await screen.findByRole('heading', { level: 1 });
    expect(screen.getByRole('heading', { name: 'التفاصيل' })).toBeInTheDocument();
    // Expects the button's own label followed by the "coming soon" text in one message.
    fireEvent.click(screen.getByRole('button', { name: 'مكالمة فيديو' }));
    expect(await screen.findByText('مكالمة فيديو قريب إن شاء الله.')).toBeInTheDocument();
  });

  it('goes to the booking tab by "Book Session", replacing the page', async () => {
    const { shownPath, router } = await openDoctorPage();
    fireEvent.click(await screen.findByRole('button', { name: 'Book Session' }));
    await waitFor(() => expect(shownPath()).toBe('/book'));
    // Nothing is left to pop: the booking tab took the page's place instead of being stacked on
    // it.
    expect(router.canPop()).toBe(false);
  });

  it('goes home by the back arrow when opened as the first page', async () => {
    const { shownPath } = await openDoctorPage();
    await screen.findByRole('heading', { level: 1 });
    // With no page beneath this one, going back leads to the home path instead of doing nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(shownPath()).toBe('/'));
  });

  it('shows only the failure panel when the doctor fails to load, and "Try again" loads the page', async () => {
    const doctors = new FakeDoctorRepository();
    doctors.doctorAnswer = () => Promise.reject(new PlainFailure('offline'));
    await openDoctorPage(doctors);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText("We couldn't load this right now. Please try again.")).toBeInTheDocument();
    // The failure's own message must not reach the patient; only the general text is shown.
    expect(screen.queryByText(/offline/)).not.toBeInTheDocument();
    // Swapped before the click, because the retry calls the repository again and would otherwise
    // be rejected once more.
    doctors.doctorAnswer = async () => doctors.doctor;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Dr. Hamid Zorlan' })).toBeInTheDocument();
    // One failed load and one from the button: nothing else asked for the doctor in between.
    expect(doctors.doctorRequests).toBe(2);
  });
});
