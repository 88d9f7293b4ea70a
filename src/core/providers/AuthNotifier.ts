import type { AuthRepository } from './AuthRepository';
import type { AuthSession } from '@/core/domain/AuthSession';
import type { Doctor } from '@/core/domain/Doctor';
import type { Patient } from '@/core/domain/Patient';
import { UserRole } from '@/core/domain/UserRole';
import type { DeviceRepository } from './DeviceRepository';
import { AuthState, AuthStatus } from './AuthState';
import { StateNotifier } from './StateNotifier';

/** Holds the sign-in state; signs in, signs up, restores and ends the session. */
export class AuthNotifier extends StateNotifier<AuthState> {
  private readonly authRepo: AuthRepository;
  private readonly deviceRepo: DeviceRepository;

  constructor(authRepo: AuthRepository, deviceRepo: DeviceRepository) {
    super(AuthState.initial);
    this.authRepo = authRepo;
    this.deviceRepo = deviceRepo;
  }

  /** A failed sign-in leaves the state exactly as it was. */
  async login(email: string, password: string): Promise<void> {
    this.applySession(await this.authRepo.login(email, password));
  }

  async register(email: string, name: string, password: string): Promise<void> {
    this.applySession(await this.authRepo.register(name, email, password, UserRole.patient));
  }

  async oauthLogin(accessToken: string, role?: UserRole | null): Promise<void> {
    this.applySession(await this.authRepo.oauthLogin(accessToken, 'google', role ?? null));
  }

  async verifyOtp(email: string, otp: string): Promise<void> {
    this.applySession(await this.authRepo.verifyOtp(email, otp));
  }

  resendOtp(email: string): Promise<void> {
    return this.authRepo.resendOtp(email);
  }

  forgotPassword(email: string): Promise<void> {
    return this.authRepo.forgotPassword(email);
  }

  resetPassword(email: string, password: string, token: string): Promise<void> {
    return this.authRepo.resetPassword(email, password, token);
  }

  /** Never fails: without a session, or on any failure, the state is the signed-out one. */
  async restoreSession(): Promise<void> {
    let session: AuthSession | null;
    try {
      session = await this.authRepo.tryRestoreSession();
    } catch {
      session = null;
    }
    if (session) this.applySession(session);
    else this.state = AuthState.signedOut;
  }

  /**
   * Removes the device registration (its failures ignored), ends the session on the
   * server, and signs out whatever the server answered; the server's failure is passed
   * on after the state change. Both server calls are bounded by their repositories.
   */
  async logout(): Promise<void> {
    try {
      await this.deviceRepo.removeStoredDevice();
    } catch {
      // A failed device removal never blocks signing out.
    }
    let failure: { error: unknown } | null = null;
    try {
      await this.authRepo.logout();
    } catch (error) {
      failure = { error };
    }
    this.state = AuthState.signedOut;
    if (failure) throw failure.error;
  }

  setPatient(patient: Patient): void {
    this.state = this.state.copyWith({ patient });
  }

  setDoctor(doctor: Doctor): void {
    this.state = this.state.copyWith({ doctor });
  }

  private applySession(session: AuthSession): void {
    this.state = new AuthState(AuthStatus.authenticated, session.role, session.patient, session.doctor);
  }
}
