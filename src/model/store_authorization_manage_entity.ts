import { json, record, type RecordType } from './record_codec';
import { Stores } from './stores';

/** A store link's configuration (the store's own configuration is `SConfig`). */
export const Config = record({
  importActive: json.bool,
  confirmActive: json.bool,
  sendReadyActive: json.bool,
  sendReadyDelayMinutes: json.int,
  suggestedPrepTimeMinutes: json.int,
});
export type Config = RecordType<typeof Config>;

export const ScopeOverrides = record({
  storeId: json.string,
  ofoSlug: json.string,
  scope: json.string,
  status: json.string,
  reason: json.string,
  createdByUserId: json.string,
  createdAt: json.string,
  updatedAt: json.string,
});
export type ScopeOverrides = RecordType<typeof ScopeOverrides>;

/**
 * One link of the store to a delivery platform. Its `toJson` is the body of a link deletion;
 * the reply's `scopeStatuses` has no member, so it is never sent back.
 */
export const StoreLink = record({
  storeLinkId: json.string,
  storeId: json.string,
  ofoSlug: json.string,
  config: json.object(Config),
  createdAt: json.string,
  updatedAt: json.string,
  currentVersion: json.int,
  scopeOverrides: json.list(ScopeOverrides),
});
export type StoreLink = RecordType<typeof StoreLink>;

/**
 * The four order-source settings that store-link bodies carry. The account-connections reply
 * has its own five-key record of the same name (`account_connections_entity`); the two are
 * never mixed, so no body written from this one carries "acceptsNonIntegratedOrders".
 */
export const OrderSource = record({
  prepTimeMinutes: json.int,
  sendReadyDelayMinutes: json.int,
  autoConfirmActive: json.bool,
  /** The pre-order print lead time; -1 prints at once. */
  activationAnticipationMinutes: json.int,
});
export type OrderSource = RecordType<typeof OrderSource>;

export const ConnectionSettings = record({
  orderSource: json.object(OrderSource),
});
export type ConnectionSettings = RecordType<typeof ConnectionSettings>;

/**
 * One connection of a link; its `toJson` goes into the account-connections body. It keeps no
 * creation or update time, so a reply's times never reach that body.
 */
export const Connections = record({
  storeId: json.string,
  ofoSlug: json.string,
  accountId: json.string,
  /** Such as "CONNECTION_TYPE_ORDER_SOURCE". */
  type: json.string,
  isActive: json.bool,
  currentVersion: json.int,
  serviceSlug: json.string,
  connectionStatus: json.string,
  connectionSettings: json.object(ConnectionSettings),
});
export type Connections = RecordType<typeof Connections>;

export const Container = record({
  storeLink: json.object(StoreLink),
  connections: json.list(Connections),
});
export type Container = RecordType<typeof Container>;

export const AccountStatus = record({
  accountId: json.string,
  /** The authorization state; contains "ACTIVE" while authorized. */
  status: json.string,
  lastUpdateEvent: json.string,
  createdAt: json.string,
});
export type AccountStatus = RecordType<typeof AccountStatus>;

export const OwningEntity = record({
  entityId: json.string,
  entityType: json.string,
});
export type OwningEntity = RecordType<typeof OwningEntity>;

/** The platform account of a store, in every reply that carries one. */
export const Account = record({
  accountId: json.string,
  storeId: json.string,
  accountTypeSlug: json.string,
  isActive: json.bool,
  currentVersion: json.int,
  createdAt: json.string,
  updatedAt: json.string,
  status: json.string,
  accountStatus: json.object(AccountStatus),
  owningEntity: json.object(OwningEntity),
  parentAccountId: json.string,
});
export type Account = RecordType<typeof Account>;

/**
 * A platform account's credentials, nested to any depth. Carried along only: never log, store
 * or show them, and never put one into a message (the codec's errors name the path, not a value).
 */
export const Credentials = record({
  accountId: json.string,
  credentials: json.list(json.self),
  currentVersion: json.int,
  createdByUserId: json.string,
  createdAt: json.string,
  updatedAt: json.string,
});
export type Credentials = RecordType<typeof Credentials>;

export const Accounts = record({
  account: json.object(Account),
  credentials: json.object(Credentials),
});
export type Accounts = RecordType<typeof Accounts>;

/** A store's links to the delivery platforms, its platform accounts and the store itself. */
export const StoreAuthorizationManageEntity = record({
  container: json.list(Container),
  accounts: json.list(Accounts),
  store: json.object(Stores),
});
export type StoreAuthorizationManageEntity = RecordType<typeof StoreAuthorizationManageEntity>;

/** The `type` of a connection that brings the platform's orders. */
export const ORDER_SOURCE = 'CONNECTION_TYPE_ORDER_SOURCE';

/** Whether each platform's order source accepts orders automatically, as the service holds it. */
export type OrderSourcesOn = { readonly [slug in 'eleme' | 'meituan']?: boolean };
