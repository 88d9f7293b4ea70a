/*
 * Measures two computations of the doctor portal on generated appointments: the analytics snapshot
 * over a year, and the counting, filtering and grouping the schedule does for a search. The visits
 * are built once while the module loads, outside the timed callbacks, and from a fixed moment, so
 * runs work on the same data.
 */
import { addDays, addMinutes, startOfDay } from 'date-fns';
import { bench, describe } from 'vitest';
import { AppLocalizationsEn } from '@/core/l10n/AppLocalizations';
import { Appointment } from '@/core/domain/Appointment';
import { AppointmentStatus } from '@/core/domain/AppointmentStatus';
import { ConsultationType } from '@/core/domain/ConsultationType';
import { defaultDoctor } from '@/core/domain/Doctor';
import { DoctorAnalyticsSnapshot } from '@/features/doctorPortal/domain/DoctorAnalyticsSnapshot';
import { Patient } from '@/core/domain/Patient';
import { countForView, dayBoundsAt, filterSchedule, groupByDay, ScheduleView } from './scheduleViews';

/**
 * Visits take these in turn by their index. Completed is listed twice, so two visits in five are
 * completed and one in five is upcoming, whatever their date.
 */
const statuses = [AppointmentStatus.completed, AppointmentStatus.completed, AppointmentStatus.cancelled, AppointmentStatus.noShow, AppointmentStatus.upcoming];
const types = [ConsultationType.inPerson, ConsultationType.videoCall, ConsultationType.voiceCall];
const patients = Array.from({ length: 60 }, (_, i) => new Patient({ id: String(i), fullName: `Patient ${i} Velmont`, email: `patient${i}@tavrin.test` }));

/** `perDay` visits on the 30-minute grid of every day from `first`, for `days` days. */
function visits(first: Date, days: number, perDay: number): Appointment[] {
  const list: Appointment[] = [];
  for (let d = 0; d < days; d++) {
    const day = addDays(first, d);
    for (let k = 0; k < perDay; k++) {
      // The running index across all days drives the id and every rotation. As 60 patients is a
      // multiple of both 5 and 3, a patient keeps one status and type: patient 12 always gets
      // index 2 and index 0.
      const i = list.length;
      // The first visit is at 08:00. With 16 a day the last starts at 15:30, with 24 at 19:30.
      const at = addMinutes(day, 8 * 60 + 30 * k);
      list.push(
        new Appointment({
          id: String(i),
          doctor: defaultDoctor,
          patient: patients[i % patients.length]!,
          dateTime: at,
          timeSlot: `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`,
          type: types[i % types.length]!,
          status: statuses[i % statuses.length]!,
          reason: i % 3 === 0 ? '' : 'Routine eye exam',
          price: 75,
        }),
      );
    }
  }
  return list;
}

/**
 * Months count from 0 here, so 2 means March.
 */
const now = new Date(2026, 2, 3, 10, 5);
const today = startOfDay(now);

// A year of visits, 16 a day: the analytics snapshot of a 365-day period.
const year = visits(addDays(today, -364), 365, 16);
// Starting 364 days back makes today the last of the 365 days: 365 times 16 is 5840 visits.
describe(`DoctorAnalyticsSnapshot over a year (${year.length} visits)`, () => {
  bench('fromAppointments', () => {
    DoctorAnalyticsSnapshot.fromAppointments(year, addDays(today, -364));
  });
});

// A busy 30 days, 24 visits a day: what the schedule computes on every keystroke of a search.
const month = visits(today, 31, 24);
const en = new AppLocalizationsEn();
/**
 * One search as it grows key by key, including the step that ends in a space.
 */
const typed = ['p', 'pa', 'pat', 'pati', 'patie', 'patien', 'patient', 'patient ', 'patient 1', 'patient 12'];
// Today and the 30 days after it, 31 times 24, make 744 visits.
describe(`schedule per keystroke over a busy 30 days (${month.length} visits)`, () => {
  // Shared by both benchmarks and never reset, so the second goes on in the list of queries where
  // the first stopped.
  let key = 0;
  bench('counts, filter and day groups of Upcoming', () => {
    const bounds = dayBoundsAt(now);
    const query = typed[key++ % typed.length]!;
    // The counts are thrown away; the calls are there for their cost, one for each of the three
    // views.
    for (const view of [ScheduleView.today, ScheduleView.upcoming, ScheduleView.past]) countForView(month, view, bounds);
    groupByDay(filterSchedule(month, ScheduleView.upcoming, query, bounds), en, bounds);
  });
  // The data begins today at 08:00 and now is 10:05, so just five visits start before now.
  bench('counts, filter and day groups of Past', () => {
    const bounds = dayBoundsAt(now);
    const query = typed[key++ % typed.length]!;
    for (const view of [ScheduleView.today, ScheduleView.upcoming, ScheduleView.past]) countForView(month, view, bounds);
    groupByDay(filterSchedule(month, ScheduleView.past, query, bounds), en, bounds);
  });
});
