// What other features use of the account: its services.
export type { ProfileServices } from './ProfileServices';
