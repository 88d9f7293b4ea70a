import { json, ScriptedFetch, type SeenRequest } from './ScriptedFetch';

type Json = Record<string, unknown>;

const week = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The weekly hours as the server sends them: Monday to Friday 09:00-17:00, slot 30, with changes by day. */
export function hoursJson(changes: Record<string, Partial<{ start: string | null; end: string | null; active: boolean }>> = {}, slot = 30): Json {
  return {
    working_hours: week.map((day, i) => ({
      day,
      ...(i < 5 ? { start: '09:00', end: '17:00', active: true } : { start: null, end: null, active: false }),
      ...changes[day],
    })),
    slot_duration_minutes: slot,
  };
}

/** The clinic's doctor as the server sends it (the full object). */
export function serverDoctorJson(fields: Json = {}): Json {
  return {
    id: 1,
    name: 'Dr. Server Name',
    specialty: 'Retina',
    image_url: '',
    email: 'doctor@clinic.test',
    rating: 4.7,
    review_count: 210,
    experience_years: 9,
    patient_count: 1200,
    price_per_session: 80,
    about: 'Retina specialist.',
    hospital: 'Nile Eye Centre',
    is_verified: true,
    clinic: { name: 'Nile Eye Centre', address: '5 River Road', phone: '+20 2 555 0101', working_hours: 'Sun \u2013 Thu, 10:00 AM \u2013 6:00 PM', services: ['Retina care'] },
    ...fields,
  };
}

/**
 * The doctor's settings routes in memory over a scripted fetch: the doctor, the weekly hours
 * (GET and PUT, kept) and the doctor's PUT "/me" (answering the doctor with the body's six
 * fields). Any route can be scripted again with `fetch.on`.
 */
export class FakeDoctorSettingsServer {
  readonly fetch = new ScriptedFetch();
  doctor: Json = serverDoctorJson();
  hours: Json | null = hoursJson();

  constructor() {
    this.fetch
      .on('GET', '/doctors/1', () => json({ data: this.doctor }))
      .on('GET', '/doctors/1/working-hours', () => json({ data: this.hours }))
      .on('PUT', '/doctors/1/working-hours', (r) => {
        this.hours = r.body as Json;
        return json({ data: this.hours });
      })
      .on('PUT', '/me', (r) => {
        this.doctor = { ...this.doctor, ...(r.body as Json) };
        return json({ data: this.doctor });
      });
  }

  /** Every request of a method and path, in order. */
  sent(method: string, path: string): SeenRequest[] {
    return this.fetch.seen.filter((r) => r.method === method && r.path === path);
  }
}

/** A reply that never comes until `release` is called. */
export function heldAnswer(answer: () => Response): { answer: () => Promise<Response>; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { answer: async () => (await gate, answer()), release: () => release() };
}
