// Which refusal of a sign-up is about the address alone: the one case where signing in with what
// was typed may be what the customer wants.
import type { ErrorReply, Failure } from '../service/types';

/** The field a validation message belongs to, without the model prefix ("model.Email" → "email"). */
const fieldOf = (key: string) => (key.split('.').pop() ?? '').toLowerCase();

/** True when the service refused a sign-up for its e-mail address and for nothing else. */
export function refusesOnlyTheAddress(failure: Failure): boolean {
  if (failure.status !== 400) return false;
  let reply: ErrorReply | null;
  try {
    reply = JSON.parse(failure.body) as ErrorReply | null;
  } catch {
    return false;
  }
  const refused = Object.entries(reply?.ModelState ?? {}).filter(
    ([, texts]) => Array.isArray(texts) && texts.length > 0,
  );
  return refused.length > 0 && refused.every(([key]) => fieldOf(key) === 'email');
}
