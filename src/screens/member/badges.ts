// The unread-message count, refreshed by screens on entry.
import type { Services } from '../../app/services';
import { Endpoint } from '../../net/endpoints';
import { memberSession } from './session';

export function createGetbadges(s: Pick<Services, 'api' | 'app' | 'log'>): () => void {
  return () => {
    const current = memberSession();
    s.api
      .AuthRequest(Endpoint.getBadge)
      .then((count) => {
        // A count asked for before a logout is the previous member's.
        if (!current()) return;
        if (typeof count !== 'number' && typeof count !== 'string') return;
        s.app.nbadges = count;
        s.log(`consultamos badge: ${count}`);
      })
      .catch(() => undefined);
  };
}

/** The side-menu badge shows only a count above 0 (it may arrive as text). */
export function badgeCount(nbadges: number | string | undefined): number {
  const n = Number(nbadges);
  return Number.isFinite(n) && n > 0 ? n : 0;
}
