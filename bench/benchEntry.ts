/** What a route's entry can use: the API base of the running stand-in and signed-in tokens. */
export interface BenchFixture {
  /** "http://127.0.0.1:PORT/api/v1" */
  readonly apiBase: string;
  readonly tokens: { readonly patient: string; readonly doctor: string };
}

/** One hot route of the stand-in, measured like the bare app. */
export interface BenchEntry {
  readonly name: string;
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Relative to the API base, e.g. "/doctors/1/slots?date=2026-03-03"; a function for computed paths. */
  readonly path: string | ((fx: BenchFixture) => string);
  /** Sends "Authorization: Bearer" with that account's token. */
  readonly as?: 'patient' | 'doctor';
  /** A JSON body, sent as application/json. */
  readonly body?: unknown;
  /** Answers that are expected besides 2xx (e.g. "409" for a slot booked by the first request). */
  readonly alsoExpected?: readonly string[];
}
