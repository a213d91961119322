// The profile record: what the service knows of a signed-in customer, written back whole.
export type { ExternalRegistration, PasswordChange, Profile, SignUpRecord } from '../../../contract/records';
