/*
 * Keeps one StoreLinksData object per simulator state: a list of links, a map from link id to
 * connections, and a list of accounts. The readers filter or look up that object and hand out its
 * live entries, so changing a returned link or account changes the state itself. The writers build
 * entries with the same small builders as the seed data, then store them through storeLinksData. A
 * connection refers to its account by id, and its link is known from the map key alone. This
 * relies on state.area handing back the same object for later calls on one state.
 */
import type { SimState } from '../state';

// Each store's links to the delivery platforms, with the links' connections and the store's
// platform accounts.

const AREA = 'storeLinks';
const SEEDED_AT = '2024-01-02T00:00:00Z';

export interface SimOrderSource {
  prepTimeMinutes: number;
  sendReadyDelayMinutes: number;
  autoConfirmActive: boolean;
  activationAnticipationMinutes: number;
}

/**
 * Has no link id of its own: the key in StoreLinksData.connections says which link it belongs to,
 * and accountId says which account it runs on.
 */
export interface SimConnection {
  storeId: string;
  ofoSlug: string;
  accountId: string;
  type: string;
  isActive: boolean;
  currentVersion: number;
  serviceSlug: string;
  connectionStatus: string;
  connectionSettings: { orderSource: SimOrderSource };
  createdAt: string;
  updatedAt: string;
}

export interface SimStoreLink {
  storeLinkId: string;
  storeId: string;
  ofoSlug: string;
  config: {
    importActive: boolean;
    confirmActive: boolean;
    sendReadyActive: boolean;
    sendReadyDelayMinutes: number;
    suggestedPrepTimeMinutes: number;
  };
  createdAt: string;
  updatedAt: string;
  currentVersion: number;
  scopeOverrides: Record<string, string>[];
  scopeStatuses: Record<string, string>[];
}

export interface SimAccount {
  account: {
    accountId: string;
    storeId: string;
    accountTypeSlug: string;
    isActive: boolean;
    currentVersion: number;
    createdAt: string;
    updatedAt: string;
    status: string;
    /**
     * Repeats the status held one level up in account.status, so the two must change together;
     * setAccountStatus does that.
     */
    accountStatus: { accountId: string; status: string; lastUpdateEvent: string; createdAt: string };
    owningEntity: { entityId: string; entityType: string };
    parentAccountId: string;
  };
  /** Holds the platform's secrets; the app must never show or keep them. */
  credentials: {
    accountId: string;
    credentials: { name: string; value: string }[];
    currentVersion: number;
    createdByUserId: string;
    createdAt: string;
    updatedAt: string;
  };
}

export interface StoreLinksData {
  links: SimStoreLink[];
  /** Store link id -> its connections. */
  connections: Map<string, SimConnection[]>;
  /**
   * A flat list found by store and slug, not by link, which is why an account can outlive its
   * link.
   */
  accounts: SimAccount[];
}

/**
 * Builds a link with default settings but does not store it; the caller has to push it onto links.
 * Dates are the fixed seed time, also for links made later, so output does not vary with the
 * clock.
 */
function link(storeLinkId: string, storeId: string, ofoSlug: string): SimStoreLink {
  return {
    storeLinkId,
    storeId,
    ofoSlug,
    config: {
      importActive: true,
      confirmActive: true,
      sendReadyActive: false,
      sendReadyDelayMinutes: 0,
      suggestedPrepTimeMinutes: 15,
    },
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
    currentVersion: 1,
    scopeOverrides: [],
    scopeStatuses: [{ scope: 'SCOPE_ORDERS', status: 'SCOPE_STATUS_OK' }],
  };
}

/**
 * Builds an active order-source connection without storing it. The caller files it under the right
 * link id, since nothing in the result names the link.
 */
function connection(storeId: string, ofoSlug: string, accountId: string): SimConnection {
  return {
    storeId,
    ofoSlug,
    accountId,
    type: 'CONNECTION_TYPE_ORDER_SOURCE',
    isActive: true,
    currentVersion: 1,
    serviceSlug: ofoSlug,
    connectionStatus: 'CONNECTION_STATE_ACTIVE',
    connectionSettings: {
      orderSource: {
        prepTimeMinutes: 15,
        sendReadyDelayMinutes: 0,
        autoConfirmActive: true,
        activationAnticipationMinutes: -1,
      },
    },
    createdAt: SEEDED_AT,
    updatedAt: SEEDED_AT,
  };
}

/**
 * Builds an active account at version 1 without storing it. The credential value is derived from
 * the id, so account-1 gets sim-credential-account-1 and a test can tell whose credential it is
 * looking at.
 */
function account(accountId: string, storeId: string, slug: string): SimAccount {
  return {
    account: {
      accountId,
      storeId,
      accountTypeSlug: slug,
      isActive: true,
      currentVersion: 1,
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
      status: 'ACCOUNT_STATUS_ACTIVE',
      accountStatus: {
        accountId,
        status: 'ACCOUNT_STATUS_ACTIVE',
        lastUpdateEvent: 'ACCOUNT_EVENT_AUTHORIZED',
        createdAt: SEEDED_AT,
      },
      owningEntity: { entityId: storeId, entityType: 'ENTITY_TYPE_STORE' },
      parentAccountId: '',
    },
    credentials: {
      accountId,
      credentials: [{ name: 'accessToken', value: `sim-credential-${accountId}` }],
      currentVersion: 1,
      createdByUserId: 'user-1',
      createdAt: SEEDED_AT,
      updatedAt: SEEDED_AT,
    },
  };
}

/**
 * The ids have to agree across the three collections: link-2 is a key in connections, its
 * connection names account-2, and account-2 belongs to the same store and platform. The function
 * builds new objects on each call, so two states seeded from it share no entries.
 */
function seedStoreLinks(): StoreLinksData {
  // store-1: Ele.me and Meituan; store-2: Meituan; store-3: none.
  return {
    links: [
      link('link-1', 'store-1', 'eleme'),
      link('link-2', 'store-1', 'meituan'),
      link('link-3', 'store-2', 'meituan'),
    ],
    connections: new Map([
      ['link-1', [connection('store-1', 'eleme', 'account-1')]],
      ['link-2', [connection('store-1', 'meituan', 'account-2')]],
      ['link-3', [connection('store-2', 'meituan', 'account-3')]],
    ]),
    accounts: [
      account('account-1', 'store-1', 'eleme'),
      account('account-2', 'store-1', 'meituan'),
      account('account-3', 'store-2', 'meituan'),
    ],
  };
}

export function storeLinksData(state: SimState): StoreLinksData {
  // Passes the seed function itself, not its result, so building the data is left to the state.
  return state.area(AREA, seedStoreLinks);
}

/** The store's links in the order they were made. */
export function linksOf(state: SimState, storeId: string): SimStoreLink[] {
  // The array is new but its links are the stored ones. A store without links, such as the seeded
  // store-3, gets an empty array.
  return storeLinksData(state).links.filter((l) => l.storeId === storeId);
}

export function connectionsOf(state: SimState, storeLinkId: string): SimConnection[] {
  // For a known link this is the stored array, so pushing to it changes the state. For an unknown
  // id it is a new empty array that is not stored, and anything pushed to it is lost.
  return storeLinksData(state).connections.get(storeLinkId) ?? [];
}

export function accountsOf(state: SimState, storeId: string): SimAccount[] {
  return storeLinksData(state).accounts.filter((a) => a.account.storeId === storeId);
}

export function findLink(state: SimState, storeLinkId: string): SimStoreLink | undefined {
  return storeLinksData(state).links.find((l) => l.storeLinkId === storeLinkId);
}

/** Removes a link with its connections; the store's accounts stay. */
export function removeLink(state: SimState, storeLinkId: string): void {
  const data = storeLinksData(state);
  // Puts a new array in place of the old one, so code still holding the earlier links array goes
  // on seeing the removed link. An unknown id changes nothing here or in the map.
  data.links = data.links.filter((l) => l.storeLinkId !== storeLinkId);
  data.connections.delete(storeLinkId);
}

export const PLATFORM_SLUGS = [
  'eleme',
  'meituan',
  'meituan-admin',
  'eleme-retail',
  'meituan-retail',
] as const;
export type PlatformSlug = (typeof PLATFORM_SLUGS)[number];

/**
 * The account builder writes this same text as a literal, so a change here has to be made there
 * too.
 */
export const STATUS_ACTIVE = 'ACCOUNT_STATUS_ACTIVE';
export const STATUS_INACTIVE = 'ACCOUNT_STATUS_INACTIVE';
export const STATUS_INCOMPLETE = 'ACCOUNT_STATUS_INCOMPLETE';

export function isPlatformSlug(value: unknown): value is PlatformSlug {
  // The list is widened to plain strings because includes on the literal tuple would accept only a
  // PlatformSlug. The match is exact: 'eleme' passes, 'Eleme' does not.
  return typeof value === 'string' && (PLATFORM_SLUGS as readonly string[]).includes(value);
}

/**
 * One counter serves links and accounts in every state of this process, and nothing sets it back.
 * It is raised before use, so the first id ends in 101, clear of the seeded ids 1 to 3; a link
 * made first is link-101 and an account made next is account-102.
 */
let nextId = 100;
function newId(prefix: string): string {
  nextId += 1;
  return `${prefix}-${nextId}`;
}

/** A fresh link of the store to one platform, made as the service makes it. */
export function addLink(
  state: SimState,
  fields: { storeId: string; ofoSlug: string; config: SimStoreLink['config']; currentVersion: number },
): SimStoreLink {
  const made = link(newId('link'), fields.storeId, fields.ofoSlug);
  // Copied so that a later change to the caller's object does not reach the stored link. A shallow
  // copy is enough because the config holds only numbers and booleans.
  made.config = { ...fields.config };
  made.currentVersion = fields.currentVersion;
  // Drops the orders scope that the builder puts in, so a link added this way starts with no scope
  // statuses.
  made.scopeStatuses = [];
  storeLinksData(state).links.push(made);
  // Gives the link an empty stored list at once, so connectionsOf returns the live array for it.
  storeLinksData(state).connections.set(made.storeLinkId, []);
  return made;
}

export function findAccount(state: SimState, accountId: string): SimAccount | undefined {
  return storeLinksData(state).accounts.find((a) => a.account.accountId === accountId);
}

/** The store's account on one platform, made (with the given status) when it has none. */
export function ensureAccount(state: SimState, storeId: string, slug: string, status: string): SimAccount {
  // An existing account is returned as it is, and the status argument is then ignored. A caller
  // that needs a certain status must set it afterwards, as authorizePlatform does.
  const found = accountsOf(state, storeId).find((a) => a.account.accountTypeSlug === slug);
  if (found) return found;
  const made = account(newId('account'), storeId, slug);
  // Also raises the version, so a newly made account is stored at version 2, not 1.
  setAccountStatus(made, status);
  storeLinksData(state).accounts.push(made);
  return made;
}

/**
 * Writes both copies of the status and raises the version even when the status stays the same.
 */
export function setAccountStatus(entry: SimAccount, status: string): void {
  entry.account.status = status;
  entry.account.accountStatus.status = status;
  entry.account.currentVersion += 1;
}

/** What a finished authorization on the platform leaves: an active account, a link, an order source. */
export function authorizePlatform(state: SimState, storeId: string, slug: PlatformSlug): SimAccount {
  const entry = ensureAccount(state, storeId, slug, STATUS_ACTIVE);
  // Needed for an account that already existed with another status. A seeded account goes from
  // version 1 to 2 here; one just made by ensureAccount goes from 2 to 3.
  setAccountStatus(entry, STATUS_ACTIVE);
  // An existing link is reused with its settings, so authorizing twice gives one link. After
  // removeLink the surviving account is found again and gets a new link.
  let storeLink = linksOf(state, storeId).find((l) => l.ofoSlug === slug);
  if (!storeLink) {
    // Uses the builder and not addLink, so the link keeps the default config and the orders scope
    // status.
    storeLink = link(newId('link'), storeId, slug);
    storeLinksData(state).links.push(storeLink);
  }
  // A link made just above has no entry in the map yet, so it starts from an empty list. The check
  // below compares account ids, which stops a repeated authorization from adding a second
  // connection for the same account.
  const connections = storeLinksData(state).connections.get(storeLink.storeLinkId) ?? [];
  // The non-order interface takes no orders, so it brings no order source.
  if (slug !== 'meituan-admin' && !connections.some((c) => c.accountId === entry.account.accountId))
    connections.push(connection(storeId, slug, entry.account.accountId));
  // Stores the list when it was created here; for a list already in the map this changes nothing.
  // A meituan-admin link ends up with an entry that is empty unless it already held connections.
  storeLinksData(state).connections.set(storeLink.storeLinkId, connections);
  return entry;
}
