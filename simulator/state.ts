import { randomBytes } from 'node:crypto';
import { HttpError } from './http';
import type { SimRequest } from './router';

/** All in-memory data of the simulated services; `reset()` returns it to the seed. */
export class SimState {
  /** Bearer token -> user id. Shared by both services. */
  tokens = new Map<string, string>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tokens = new Map();
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }
}

/** The signed-in user id for `Authorization: Bearer <token>`; answers 401 otherwise. */
export function requireBearer(req: SimRequest): string {
  const header = req.headers.authorization ?? '';
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  const userId = m ? req.state.tokens.get(m[1]) : undefined;
  if (!userId) {
    throw new HttpError(401, m ? 'invalid token' : 'missing bearer token', {
      'WWW-Authenticate': 'Bearer',
    });
  }
  return userId;
}
