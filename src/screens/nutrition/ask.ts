// One request of a screen whose answer reaches the screen only while the member who sent it
// is still signed in (a reply after a logout belongs to the member who left).
import type { Services } from '../../app/services';
import type { Field } from '../../net/encoding';
import { memberSession } from '../member/session';

export interface Answered {
  /** Runs first on either outcome (the end of a loading state). */
  settled?: () => void;
  reply(reply: unknown): void;
  failed(error: unknown): void;
}

export function ask(s: Services, endpoint: string, fields: readonly Field[], on: Answered): void {
  const current = memberSession();
  s.api.AuthRequest(endpoint, fields).then(
    (reply) => {
      if (!current()) return;
      on.settled?.();
      on.reply(reply);
    },
    (error: unknown) => {
      if (!current()) return;
      on.settled?.();
      on.failed(error);
    },
  );
}
