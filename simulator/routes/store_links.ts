/*
 * Serves four platform routes around store links: creating one, listing a store's accounts,
 * pairing an account and updating a link's connections. Bodies pass through strictBody, so a
 * misspelled field is refused rather than ignored, and ownStoreId ties the request to a store of
 * the caller before that store's data is read or changed. The records live in req.state and are
 * reached through the data helpers; pairing and connection updates change the found records in
 * place. Creating a link also makes sure of an account in the incomplete state, which the pairing
 * route can then find by its id.
 */
import {
  accountsOf,
  addLink,
  connectionsOf,
  ensureAccount,
  findAccount,
  isPlatformSlug,
  linksOf,
  type SimConnection,
  type SimStoreLink,
  STATUS_ACTIVE,
  STATUS_INCOMPLETE,
} from '../data/store_links';
import { badRequest, HttpError } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { ownStore } from '../access';

type Body = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand; otherwise
 * Object.keys would throw on null or list array indexes as field names.
 */
function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object with exactly the allowed keys (missing ones are the caller's check). */
function strictBody(value: unknown, allowed: readonly string[], what = 'body'): Body {
  if (!isObject(value)) throw badRequest(`${what} must be a JSON object`);
  // Collects the offending names instead of stopping at the first, so { storeId, a, b } is refused
  // with "a, b" in one message.
  const unknown = Object.keys(value).filter((key) => !allowed.includes(key));
  if (unknown.length) throw badRequest(`unknown field in ${what}: ${unknown.join(', ')}`);
  return value;
}

/**
 * An empty string counts as missing, but the value is not trimmed, so a single space passes.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} is required`);
  return value;
}

/** A caller without an organization is told the store is not found. */
function ownStoreId(req: SimRequest, storeId: string): string {
  return ownStore(req, storeId, 404).storeId;
}

/**
 * The ending of a name decides its type in linkConfig: keys ending in "Minutes" are integers, the
 * others booleans. A key of another kind added here would need its own check there.
 */
const CONFIG_KEYS = [
  'importActive',
  'confirmActive',
  'sendReadyActive',
  'sendReadyDelayMinutes',
  'suggestedPrepTimeMinutes',
];
const NEW_LINK_KEYS = [
  'storeId',
  'ofoSlug',
  'config',
  'currentVersion',
  'scopeStatuses',
  'scopeOverrides',
  'createdAt',
  'updatedAt',
];
/**
 * The accountId and type pick the stored connection and currentVersion guards the update; the list
 * itself only limits which names may appear.
 */
const CONNECTION_KEYS = [
  'storeId',
  'ofoSlug',
  'accountId',
  'type',
  'isActive',
  'currentVersion',
  'serviceSlug',
  'connectionStatus',
  'connectionSettings',
];
/** The printer settings page also sends whether orders from outside the platform are taken. */
const ORDER_SOURCE_KEYS = [
  'prepTimeMinutes',
  'sendReadyDelayMinutes',
  'autoConfirmActive',
  'activationAnticipationMinutes',
  'acceptsNonIntegratedOrders',
];

/**
 * Extra keys fail in strictBody and missing ones fail in the loop, because undefined is neither an
 * integer nor a boolean. That is what makes the cast at the end hold.
 */
function linkConfig(value: unknown) {
  const config = strictBody(value, CONFIG_KEYS, 'config');
  for (const key of CONFIG_KEYS) {
    const v = config[key];
    // Number.isInteger accepts 0 and 15 but refuses 7.5 and the text "15".
    const ok = key.endsWith('Minutes') ? Number.isInteger(v) : typeof v === 'boolean';
    if (!ok) throw badRequest(`config.${key} has the wrong type`);
  }
  return config as {
    importActive: boolean;
    confirmActive: boolean;
    sendReadyActive: boolean;
    sendReadyDelayMinutes: number;
    suggestedPrepTimeMinutes: number;
  };
}

/** The link after an update, with each connection beside its account; credentials stay behind. */
function storeLinkWithAccounts(
  req: SimRequest,
  storeLink: SimStoreLink,
  connections: readonly SimConnection[],
) {
  return {
    storeLink: { ...storeLink },
    storeLinkAccounts: connections.map((connection) => {
      // An account that is not found leaves the account key out of the entry altogether, while the
      // connection and its status are still returned.
      const account = findAccount(req.state, connection.accountId)?.account;
      return {
        ...(account ? { account } : {}),
        connection,
        connectionStatus: {
          storeId: connection.storeId,
          ofoSlug: connection.ofoSlug,
          accountId: connection.accountId,
          connectionType: connection.type,
          status: connection.isActive ? 'CONNECTION_STATUS_OK' : 'CONNECTION_STATUS_INACTIVE',
          serviceSlug: connection.serviceSlug,
        },
      };
    }),
  };
}

/** Store-link creation, a store's accounts, account pairing and account connections. */
export const storeLinkRoutes: RouteModule = (router) => {
  router.register('platform', 'POST', '/organizations/store_links', (req) => {
    const body = strictBody(req.body, NEW_LINK_KEYS);
    const storeId = ownStoreId(req, text(body, 'storeId'));
    const ofoSlug = body.ofoSlug;
    if (!isPlatformSlug(ofoSlug)) throw badRequest('unknown ofoSlug');
    const config = linkConfig(body.config);
    if (!Number.isInteger(body.currentVersion)) throw badRequest('currentVersion must be an integer');
    // A store holds at most one link per platform: a second post with the same ofoSlug gets 409,
    // while another platform's slug goes through. This has to come before addLink, so that a
    // refusal adds nothing.
    if (linksOf(req.state, storeId).some((l) => l.ofoSlug === ofoSlug))
      throw new HttpError(409, 'the store already has a link to this platform');
    const made = addLink(req.state, {
      storeId,
      ofoSlug,
      config,
      currentVersion: body.currentVersion as number,
    });
    // A retail link waits for the merchant's shop id and the platform's consent.
    ensureAccount(req.state, storeId, ofoSlug, STATUS_INCOMPLETE);
    return made;
  });

  router.register('platform', 'GET', '/organizations/accounts/store/:storeId', (req) => {
    const storeId = ownStoreId(req, req.params.storeId);
    return { accounts: accountsOf(req.state, storeId) };
  });

  router.register('platform', 'POST', '/organizations/accounts/pair', (req) => {
    const body = strictBody(req.body, ['accountId', 'credentials', 'sessionState']);
    const entry = findAccount(req.state, text(body, 'accountId'));
    if (!entry) throw new HttpError(404, 'account not found');
    // The body names no store, so ownership is checked through the account's own storeId, and
    // before the credentials are touched.
    ownStoreId(req, entry.account.storeId);
    const credentials = body.credentials;
    if (!Array.isArray(credentials) || credentials.length === 0) throw badRequest('credentials are required');
    const pairs = credentials.map((c) => strictBody(c, ['key', 'value'], 'credential'));
    // The first ext_store_id entry wins; other pairs need only have the right keys and are not
    // kept.
    const shop = pairs.find((c) => c.key === 'ext_store_id');
    // The id must arrive as text: "00123" passes and keeps its zeros, while the number 123, "12a"
    // and "" are refused.
    if (!shop || typeof shop.value !== 'string' || !/^\d+$/.test(shop.value))
      throw badRequest('ext_store_id must be a shop id of digits');
    const session = strictBody(body.sessionState, ['tokensEncrypted'], 'sessionState');
    if (typeof session.tokensEncrypted !== 'string')
      throw badRequest('sessionState.tokensEncrypted is required');
    // Replaces the whole list, so pairing again leaves one entry rather than two. The incoming key
    // becomes name in the stored form.
    entry.credentials.credentials = [{ name: 'ext_store_id', value: shop.value }];
    // Until the merchant consents on the platform's own page, pairing cannot finish.
    const result =
      entry.account.accountStatus.status === STATUS_ACTIVE
        ? 'PAIRING_RESULT_ALREADY_PAIRED'
        : 'PAIRING_RESULT_INCOMPLETE';
    return { result, accountId: entry.account.accountId };
  });

  router.register('platform', 'POST', '/organizations/account_connections', (req) => {
    const body = strictBody(req.body, ['storeId', 'ofoSlug', 'accountConnections']);
    const storeId = ownStoreId(req, text(body, 'storeId'));
    const ofoSlug = text(body, 'ofoSlug');
    const storeLink = linksOf(req.state, storeId).find((l) => l.ofoSlug === ofoSlug);
    if (!storeLink) throw new HttpError(404, 'store link not found');
    const sent = body.accountConnections;
    if (!Array.isArray(sent)) throw badRequest('accountConnections must be an array');
    // Looking only among this link's connections keeps an entry from reaching a connection of
    // another link.
    const stored = connectionsOf(req.state, storeLink.storeLinkId);
    // Check everything before changing anything, so a refused body leaves no half-done update.
    const plan = sent.map((value, i) => {
      const c = strictBody(value, CONNECTION_KEYS, `accountConnections[${i}]`);
      const target = stored.find((s) => s.accountId === c.accountId && s.type === c.type);
      if (!target) throw new HttpError(404, `connection ${i} not found`);
      // Optimistic locking: with 3 stored, a caller sending 2 has read an older state and gets
      // 409, while one sending 3 is accepted and the stored version becomes 4.
      if (c.currentVersion !== target.currentVersion)
        throw new HttpError(
          409,
          `connection ${i}: currentVersion ${String(c.currentVersion)} is not ${target.currentVersion}`,
        );
      let orderSource: Body | undefined;
      if (c.connectionSettings !== undefined && c.connectionSettings !== null) {
        const settings = strictBody(c.connectionSettings, ['orderSource'], 'connectionSettings');
        if (settings.orderSource !== undefined && settings.orderSource !== null) {
          orderSource = strictBody(settings.orderSource, ORDER_SOURCE_KEYS, 'orderSource');
          for (const [key, v] of Object.entries(orderSource)) {
            // A null means "leave as stored", so it skips the type check here just as the second
            // pass skips writing it.
            if (v === null) continue;
            const ok = key.endsWith('Minutes') ? Number.isInteger(v) : typeof v === 'boolean';
            if (!ok) throw badRequest(`orderSource.${key} has the wrong type`);
          }
        }
      }
      return { target, orderSource };
    });
    for (const { target, orderSource } of plan) {
      // With prepTimeMinutes 15 stored, sending { prepTimeMinutes: 20, autoConfirmActive: null }
      // changes the time to 20 and leaves autoConfirmActive alone.
      if (orderSource) {
        // Keys sent as null or not sent keep what is stored.
        const kept = target.connectionSettings.orderSource as unknown as Body;
        for (const [key, v] of Object.entries(orderSource)) if (v !== null) kept[key] = v;
      }
      // The version rises even when no settings were sent, so the caller must use the versions in
      // the reply for its next update.
      target.currentVersion += 1;
      target.updatedAt = new Date().toISOString();
    }
    // The plan's targets are the same objects as in stored, so the reply shows the new versions,
    // along with connections the body did not mention.
    return { storeLink: storeLinkWithAccounts(req, storeLink, stored) };
  });
};
