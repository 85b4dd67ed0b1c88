import { type Field, json, record, type RecordType } from './record_codec';

export const Contact = record({
  phone: json.string,
  email: json.string,
  homePage: json.string,
});
export type Contact = RecordType<typeof Contact>;

/** All seven print keys, whichever reply carries them. */
export const PrintConfig = record({
  templateId: json.string,
  printModifierGroupName: json.bool,
  printOnlyCustomerTicketOnVanillaOrders: json.bool,
  printCustomerTicketToStationId: json.string,
  printCanceledTicket: json.bool,
  printPickupEta: json.bool,
  printReceiptPrices: json.bool,
});
export type PrintConfig = RecordType<typeof PrintConfig>;

export const OrderReadySignalConfig = record({
  stationOrdersReady: json.bool,
  locationInHandoff: json.bool,
});
export type OrderReadySignalConfig = RecordType<typeof OrderReadySignalConfig>;

export const MenuConfig = record({
  generateZendeskIssues: json.bool,
});
export type MenuConfig = RecordType<typeof MenuConfig>;

/** The store configuration (a store link's configuration is `Config`, another record). */
export const SConfig = record({
  printReceiptPrices: json.bool,
  newOrderPopups: json.bool,
  usingPos: json.bool,
  posName: json.string,
  isActive: json.bool,
  printConfig: json.object(PrintConfig),
  orderReadySignalConfig: json.object(OrderReadySignalConfig),
  menuConfig: json.object(MenuConfig),
});
export type SConfig = RecordType<typeof SConfig>;

/** The one store record of every reply that carries a store. */
export const Stores = record({
  storeId: json.string,
  name: json.string,
  brandId: json.string,
  tenantType: json.string,
  facilityId: json.string,
  timezone: json.string,
  contact: json.object(Contact),
  config: json.object(SConfig),
  createdAt: json.string,
  updatedAt: json.string,
  currentVersion: json.int,
  organizationId: json.string,
  currencyCode: json.string,
});
export type Stores = RecordType<typeof Stores>;

/**
 * The brand keys, in their order. Replies differ only in how much of a brand's `config` they
 * keep, so each brand record names its own `config` member.
 */
export function brandFields<C extends Field<unknown>>(config: C) {
  return {
    brandId: json.string,
    name: json.string,
    organizationId: json.string,
    createdAt: json.string,
    updatedAt: json.string,
    config,
    shortName: json.string,
    pronounceableName: json.string,
  };
}

/** A configuration kept only as present: its content is not read, and it is written as `{}`. */
export const BrandConfig = record({});
export type BrandConfig = RecordType<typeof BrandConfig>;

/**
 * The brand of the organization listing, whose `config` is kept only as present. The catering
 * page's brands-and-stores reply keeps the whole configuration with a brand record of its own.
 */
export const Brands = record(brandFields(json.object(BrandConfig)));
export type Brands = RecordType<typeof Brands>;
