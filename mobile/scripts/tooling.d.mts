// Types of tooling.mjs for the phone project's tests.
type LockPackages = Record<string, { name?: string; version?: string; optional?: boolean }>;

export function matchesLock(locked: LockPackages | undefined, present: LockPackages | undefined): boolean;
export function toolingInstalled(): boolean;
export function ensureTooling(): void;
