import { json, record, type RecordType } from './record_codec';
import { Account } from './store_authorization_manage_entity';

// This reply's StoreLink, Connection, ConnectionSettings and OrderSource are its own records:
// the store-link reply's records of those names have other keys, and its OrderSource lacks
// "acceptsNonIntegratedOrders". Never write one of these into a store-link body.

/** The order-source settings of this reply, five keys. */
export const OrderSource = record({
  prepTimeMinutes: json.int,
  sendReadyDelayMinutes: json.int,
  autoConfirmActive: json.bool,
  acceptsNonIntegratedOrders: json.bool,
  activationAnticipationMinutes: json.int,
});
export type OrderSource = RecordType<typeof OrderSource>;

export const ConnectionSettings = record({
  orderSource: json.object(OrderSource),
});
export type ConnectionSettings = RecordType<typeof ConnectionSettings>;

export const Connection = record({
  storeId: json.string,
  ofoSlug: json.string,
  accountId: json.string,
  /** Such as "CONNECTION_TYPE_ORDER_SOURCE". */
  type: json.string,
  isActive: json.bool,
  currentVersion: json.int,
  createdAt: json.string,
  updatedAt: json.string,
  serviceSlug: json.string,
  connectionStatus: json.string,
  connectionSettings: json.object(ConnectionSettings),
});
export type Connection = RecordType<typeof Connection>;

export const ConnectionStatus = record({
  storeId: json.string,
  ofoSlug: json.string,
  accountId: json.string,
  connectionType: json.string,
  status: json.string,
  serviceSlug: json.string,
});
export type ConnectionStatus = RecordType<typeof ConnectionStatus>;

export const ConnectionStatusOverride = record({
  storeId: json.string,
  ofoSlug: json.string,
  accountId: json.string,
  connectionType: json.string,
  status: json.string,
  reason: json.string,
  createdByUserId: json.string,
  serviceSlug: json.string,
  createdAt: json.string,
  updatedAt: json.string,
});
export type ConnectionStatusOverride = RecordType<typeof ConnectionStatusOverride>;

export const StoreLinkAccounts = record({
  account: json.object(Account),
  connection: json.object(Connection),
  connectionStatus: json.object(ConnectionStatus),
  connectionStatusOverride: json.object(ConnectionStatusOverride),
});
export type StoreLinkAccounts = RecordType<typeof StoreLinkAccounts>;

/**
 * A wrapper of the link's accounts; the link object inside has the same shape, so of its own
 * fields (ids, slugs, times) none is kept.
 */
export const StoreLink = record({
  storeLink: json.self,
  storeLinkAccounts: json.list(StoreLinkAccounts),
});
export type StoreLink = RecordType<typeof StoreLink>;

/** The store link with its platform accounts and their connections, after an update. */
export const AccountConnectionsEntity = record({
  storeLink: json.object(StoreLink),
});
export type AccountConnectionsEntity = RecordType<typeof AccountConnectionsEntity>;
