import path from 'node:path';
import busboy from 'busboy';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ApiArea, AppContext } from '../appContext.ts';
import { callerOf } from '../auth/access.ts';
import { ProfileStore } from '../db/profileStore.ts';
import { API_BASE } from '../dev/faultRegistry.ts';
import type { AppEnv } from '../http/appEnv.ts';
import { acceptsMultipart, bodyStream, BODY_TOO_LARGE, MULTIPART_ONLY } from '../http/bodyRules.ts';
import { HttpError, notFound, validationError } from '../http/httpError.ts';
import { ok, sendBody } from '../http/jsonReply.ts';
import { callerAddress } from '../http/peerAddress.ts';
import { readJsonBody, readJsonValue } from '../http/readJsonBody.ts';
import { validate } from '../http/validate.ts';
import { AVATAR_MAX_BYTES, AvatarFiles, cleanPicture, PictureRefused, sniffImage, storedAvatarKind, storedAvatarName } from '../services/avatarFiles.ts';
import { toLocalDate } from '../time/localTime.ts';
import { doctorProfileBody, passwordChangeBody, patientProfileBody } from './profileBody.ts';

export const WRONG_CURRENT_PASSWORD = 'The current password is incorrect';
export const PASSWORD_CHANGED = 'Password updated';
export const NOT_AN_IMAGE = 'The avatar must be a JPEG, PNG or WebP image';
export const AVATAR_TOO_LARGE = 'The avatar may not be greater than 5 MB';
export const AVATAR_REQUIRED = 'The avatar field is required';
export const DEVICE_NOT_FOUND = 'Device not found';
export const DOCTOR_PROFILE_NOT_FOUND = 'Doctor profile not found';

/** Where pictures are served, below the API base. */
const AVATAR_ROUTE = '/uploads/avatars';

/** The folder of stored pictures, under the data folder. */
export function avatarDir(ctx: AppContext): string {
  return path.join(ctx.config.dataDir, 'uploads', 'avatars');
}

/**
 * The address of a stored picture: absolute under PUBLIC_URL when it is set, else from the
 * root of the origin that serves the API (the web app reaches the API on its own origin).
 */
function avatarPublicPath(ctx: AppContext): string {
  return `${ctx.config.publicUrl ?? ''}${API_BASE}${AVATAR_ROUTE}`;
}

/** Room for the multipart framing around a picture of the largest size. */
const MULTIPART_OVERHEAD = 64 * 1024;

/** The bytes of the one "avatar" file of a multipart body; null when it has none. */
function readAvatarPart(c: Context<AppEnv>): Promise<Buffer | null> {
  const type = c.req.header('Content-Type') ?? '';
  if (type.split(';', 1)[0]!.trim().toLowerCase() !== 'multipart/form-data') throw new HttpError(415, MULTIPART_ONLY);
  let parser: busboy.Busboy;
  try {
    // busboy reports its limit on reaching it: one byte more than a picture may have.
    parser = busboy({ headers: { 'content-type': type }, limits: { files: 1, fileSize: AVATAR_MAX_BYTES + 1, fields: 10, fieldSize: 1024, parts: 11 } });
  } catch {
    throw validationError({ avatar: [AVATAR_REQUIRED] });
  }
  return new Promise((resolve, reject) => {
    let file: Buffer | null = null;
    let tooLarge = false;
    let reading = 0;
    let parsed = false;
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
    };
    const finish = () => {
      if (!parsed || reading > 0) return;
      settle(() => (tooLarge ? reject(new HttpError(413, AVATAR_TOO_LARGE)) : resolve(file)));
    };
    parser.on('file', (name, stream) => {
      if (name !== 'avatar' || file !== null || reading > 0) {
        stream.resume();
        return;
      }
      reading += 1;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () => {
        reading -= 1;
        if (!tooLarge) file = Buffer.concat(chunks);
        finish();
      });
    });
    parser.on('error', () => settle(() => reject(validationError({ avatar: [AVATAR_REQUIRED] }))));
    parser.on('close', () => {
      parsed = true;
      finish();
    });
    const source = bodyStream(c);
    source.on('error', (err) => settle(() => reject(err instanceof HttpError ? err : new HttpError(413, BODY_TOO_LARGE))));
    source.pipe(parser);
  });
}

/**
 * The caller's own account ("/me"): the profile of either role, the password and the picture.
 * The token names the account; no route here takes a user id.
 */
export const meArea: ApiArea = {
  prefix: '/me',
  routes: (ctx) => {
    const { access, users, doctors, sessions, passwords, throttle, clock, logger } = ctx;
    const store = new ProfileStore(ctx.db);
    const avatars = new AvatarFiles(avatarDir(ctx));
    const publicPath = avatarPublicPath(ctx);
    const r = new Hono<AppEnv>();

    r.get('/', access.signedIn, (c) => ok(c, ctx.sessionUser(callerOf(c).user)));

    // The role in the token decides which body is read: the health profile, or the doctor's public profile.
    r.put('/', access.signedIn, async (c) => {
      const caller = callerOf(c);
      const raw = await readJsonValue(c);
      if (caller.role === 'doctor') {
        const body = validate(doctorProfileBody, raw);
        if (!doctors.findByUserId(caller.user.id)) throw notFound(DOCTOR_PROFILE_NOT_FOUND);
        store.updateDoctor(caller.user.id, {
          name: body.name,
          specialty: body.specialty,
          hospital: body.hospital,
          experienceYears: body.experience_years,
          pricePerSession: body.price_per_session,
          about: body.about,
        });
      } else {
        const body = validate(patientProfileBody(toLocalDate(clock.now())), raw);
        store.updatePatient(caller.user.id, {
          name: body.name,
          gender: body.gender,
          dateOfBirth: body.date_of_birth,
          heightCm: body.height_cm,
          weightKg: body.weight_kg,
          bloodType: body.blood_type,
          allergies: body.allergies,
          chronicConditions: body.chronic_conditions,
          emergencyContact: body.emergency_contact,
        });
      }
      return ok(c, ctx.sessionUser(users.findById(caller.user.id)!));
    });

    r.put('/password', access.signedIn, async (c) => {
      const caller = callerOf(c);
      const body = await readJsonBody(c, passwordChangeBody);
      // Guessing the current password with a stolen token counts like failed sign-ins.
      const ticket = throttle.hit('signIn', c, caller.user.email);
      const current = users.findById(caller.user.id);
      const matches = await passwords.verify(body.current_password, current?.password_hash ?? null, callerAddress(c));
      if (!current || !matches) throw new HttpError(401, WRONG_CURRENT_PASSWORD, { errors: { current_password: [WRONG_CURRENT_PASSWORD] } });
      const passwordHash = await passwords.hash(body.password, callerAddress(c));
      users.setPassword(caller.user.id, passwordHash);
      // Every other device signs in again; this one stays signed in.
      sessions.revokeOthers(caller.user.id, caller.sessionId);
      ticket.succeeded();
      return ok(c, { message: PASSWORD_CHANGED });
    });

    r.post('/avatar', acceptsMultipart(AVATAR_MAX_BYTES + MULTIPART_OVERHEAD), access.signedIn, async (c) => {
      const caller = callerOf(c);
      const bytes = await readAvatarPart(c);
      if (!bytes || bytes.length === 0) throw validationError({ avatar: [AVATAR_REQUIRED] });
      const kind = sniffImage(bytes);
      if (!kind) throw new HttpError(415, NOT_AN_IMAGE, { errors: { avatar: [NOT_AN_IMAGE] } });
      let picture: Awaited<ReturnType<typeof cleanPicture>>;
      try {
        picture = await cleanPicture(bytes, kind);
      } catch (err) {
        if (err instanceof PictureRefused) throw validationError({ avatar: [err.message] });
        throw err;
      }
      const name = await avatars.save(picture.bytes, picture.kind);
      const url = `${publicPath}/${name}`;
      const previous = users.findById(caller.user.id)?.avatar_url ?? '';
      try {
        store.setAvatar(caller.user.id, url);
      } catch (err) {
        await avatars.remove(name);
        throw err;
      }
      // The old picture goes once the new one is in place.
      const old = storedAvatarName(previous, publicPath);
      if (old && old !== name) {
        await avatars.remove(old).catch((err: unknown) => logger.error('could not delete a replaced avatar', { error: String(err) }));
      }
      return ok(c, { avatar_url: url });
    });

    return r;
  },
};

/** Stored pictures, served without a token under their random names. */
export const uploadsArea: ApiArea = {
  prefix: '/uploads',
  routes: (ctx) => {
    const avatars = new AvatarFiles(avatarDir(ctx));
    const r = new Hono<AppEnv>();
    r.get('/avatars/:name', async (c) => {
      const name = c.req.param('name');
      const kind = storedAvatarKind(name);
      const bytes = kind ? await avatars.read(name) : null;
      if (!kind || !bytes) throw notFound('Picture not found');
      // A name is never reused, so the picture never changes.
      return sendBody(c, 200, new Uint8Array(bytes), {
        'Content-Type': kind.contentType,
        'Cache-Control': 'public, max-age=31536000, immutable',
        'Content-Disposition': 'inline',
      });
    });
    return r;
  },
};

/** The caller's own push registrations (nothing in the app creates one). */
export const devicesArea: ApiArea = {
  prefix: '/devices',
  routes: (ctx) => {
    const store = new ProfileStore(ctx.db);
    const r = new Hono<AppEnv>();
    r.delete('/:token', ctx.access.signedIn, (c) => {
      const token = c.req.param('token');
      // Another user's registration answers like one that does not exist.
      if (!token || !store.removeDevice(callerOf(c).user.id, token)) throw notFound(DEVICE_NOT_FOUND);
      return ok(c, { message: 'Device removed' });
    });
    return r;
  },
};
