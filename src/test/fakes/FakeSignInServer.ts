import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServerApi } from 'msw/node';

/** The API base the fake answers on. */
export const fakeApiBase = 'http://clinic.test/api/v1';

export interface SeenSignInRequest {
  /** Below the API base: "/auth/login". */
  readonly path: string;
  readonly body: Readonly<Record<string, unknown>>;
}

export interface FakeReply {
  readonly status: number;
  readonly body: JsonBodyType;
}

/** The reply of a sign-in route: a token and the user record (a patient unless `role` says "doctor"). */
export function sessionReply(user: Readonly<Record<string, unknown>> = {}): FakeReply {
  const doctor = user.role === 'doctor';
  const record = doctor
    ? { id: 1, name: 'Dr. Hamid Zorlan', email: 'doctor@tavrin.test', ...user }
    : { id: 7, name: 'Mona Adel', email: 'mona@example.com', is_profile_complete: false, role: 'patient', ...user };
  return { status: 200, body: { data: { token: 'token-from-fake', user: record } } };
}

const defaults: Readonly<Record<string, FakeReply>> = {
  '/auth/login': sessionReply({ is_profile_complete: true }),
  '/auth/register': { ...sessionReply(), status: 201 },
  '/auth/oauth': sessionReply(),
  '/auth/verify-otp': sessionReply(),
  '/auth/resend-otp': { status: 200, body: { data: { message: 'If the address is registered, a new code has been sent' } } },
  '/auth/forgot-password': { status: 200, body: { data: { message: 'If the address is registered, a reset token has been sent' } } },
  '/auth/reset-password': { status: 200, body: { data: { message: 'Your password has been reset' } } },
};

/**
 * The clinic's sign-in routes on an msw server: records every request, answers each path with
 * its set reply (a session, or a plain message), and holds a path's replies until released.
 */
export class FakeSignInServer {
  readonly requests: SeenSignInRequest[] = [];
  private readonly replies = new Map<string, FakeReply>();
  private readonly holds = new Map<string, Promise<void>>();

  constructor(server: SetupServerApi) {
    server.use(
      http.post(`${fakeApiBase}/auth/*`, async ({ request }) => {
        const path = new URL(request.url).pathname.slice(new URL(fakeApiBase).pathname.length);
        const text = await request.text();
        this.requests.push({ path, body: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>) });
        await this.holds.get(path);
        const reply = this.replies.get(path) ?? defaults[path] ?? { status: 404, body: { message: 'Not found' } };
        return HttpResponse.json(reply.body, { status: reply.status });
      }),
    );
  }

  /** Every later request to the path gets this reply. */
  answer(path: string, reply: FakeReply): this {
    this.replies.set(path, reply);
    return this;
  }

  /** Holds the path's replies until the returned function is called. */
  hold(path: string): () => void {
    let release!: () => void;
    this.holds.set(path, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(path);
      release();
    };
  }

  /** The requests made to one path. */
  to(path: string): readonly SeenSignInRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}
