import { randomBytes } from 'node:crypto';
import { HttpError } from './http';
import type { IncomingHttpHeaders } from 'node:http';

export interface SimRole {
  roleId: string;
  name: string;
  organizationId: string;
  permissions: { permissionId: string; type: string }[];
}

export const SEED_ORGANIZATION_ID = 'org-1';
export const SEED_USER_ID = 'user-1';
/** A token the services know from the start, for journeys that begin signed in. */
export const SEED_TOKEN = 'sim-seed-token';

/** A merchant who can sign in with an SMS code. */
export interface SimUser {
  userId: string;
  name: string;
  /** The 11-digit mobile number, without the country code. */
  phone: string;
  email: string;
  organizationId: string;
  /** Assigned roles of the organization, first one first. */
  roleIds: string[];
}

export const SEED_PHONE = '13800138000';
/** The code every simulated SMS carries. */
export const SEED_SMS_CODE = '123456';

function seedUsers(): SimUser[] {
  return [
    {
      userId: SEED_USER_ID,
      name: '演示商户',
      phone: SEED_PHONE,
      email: 'merchant@example.test',
      organizationId: SEED_ORGANIZATION_ID,
      roleIds: ['role-admin'],
    },
  ];
}

function seedRoles(): Map<string, SimRole[]> {
  const org = SEED_ORGANIZATION_ID;
  return new Map([
    [
      org,
      [
        {
          roleId: 'role-admin',
          name: 'Organization Admin',
          organizationId: org,
          permissions: [{ permissionId: 'perm-all', type: 'PERMISSION_TYPE_ADMIN' }],
        },
        {
          roleId: 'role-tablet',
          name: 'Pelko Tablet',
          organizationId: org,
          permissions: [{ permissionId: 'perm-print', type: 'PERMISSION_TYPE_PRINT' }],
        },
        { roleId: 'role-cook', name: 'Cook', organizationId: org, permissions: [] },
      ],
    ],
  ]);
}

/** Switches a test may flip through `POST /__sim/settings`. */
export interface SimSettings {
  /** What the version check answers. */
  appVersion: 'none' | 'optional' | 'forced';
  /** The feature flag "EnablePelkoPhoneAuth": which service takes the SMS sign-in. */
  enablePelkoPhoneAuth: boolean;
}

export function defaultSettings(): SimSettings {
  return { appVersion: 'none', enablePelkoPhoneAuth: false };
}

/** All in-memory data of the simulated services; `reset()` returns it to the seed. */
/** Each service checks only the codes it sent itself. */
function emptyCodeStores(): Record<'merchant' | 'platform', Map<string, string>> {
  return { merchant: new Map(), platform: new Map() };
}

export class SimState {
  settings: SimSettings = defaultSettings();
  /** Bearer token -> user id. Shared by both services. */
  tokens = new Map<string, string>();
  /** Organization id -> its roles, in the order the service lists them. */
  roles = new Map<string, SimRole[]>();
  users: SimUser[] = [];
  /** Per service, mobile number -> the SMS code that service last sent to it. */
  smsCodes = emptyCodeStores();

  /** Each route area's own data, seeded on first use after every reset. */
  private areas = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  /**
   * The data of one route area (`simulator/data/<area>.ts`), made by `seed` on first use and
   * dropped by `reset()`, so areas add data without touching this class.
   */
  area<T>(key: string, seed: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, seed());
    return this.areas.get(key) as T;
  }

  reset(): void {
    this.areas = new Map();
    this.settings = defaultSettings();
    this.tokens = new Map([[SEED_TOKEN, SEED_USER_ID]]);
    this.roles = seedRoles();
    this.users = seedUsers();
    this.smsCodes = emptyCodeStores();
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }
}

/** The signed-in user id for `Authorization: Bearer <token>`; answers 401 otherwise. */
// Takes only what it reads of a request, so the state needs nothing of the router.
export function requireBearer(req: { headers: IncomingHttpHeaders; state: SimState }): string {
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
