/*
 * Pins how the organization listing and its nested store, brand and configuration records are read
 * and written back. The first group sends replies through `fromJson` and `toJson` and compares the
 * result, key order included. The last group feeds values of the wrong type and expects an error
 * that names the exact path. The null templates at the top supply the keys a record writes even
 * when the reply lacks them.
 */
import { describe, expect, it } from 'vitest';
import { type RecordCodec, ReplyFormatError } from '../../model/record_codec';
import { Brands, PrintConfig, SConfig, Stores } from '../../model/stores';
import { BrandsStoresEntity } from './brands_stores_entity';

type Codec = RecordCodec<unknown>;
/**
 * A cast with no effect at run time; it lets codecs of different record types share one table
 * column.
 */
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

/**
 * The eleven plain keys a store writes even when absent. `contact` and `config` are missing here
 * because they are written only when present. Spreading this template and then overriding a key
 * keeps that key's position, which the text comparison below relies on.
 */
const storeNulls = {
  storeId: null,
  name: null,
  brandId: null,
  tenantType: null,
  facilityId: null,
  timezone: null,
  createdAt: null,
  updatedAt: null,
  currentVersion: null,
  organizationId: null,
  currencyCode: null,
};
/**
 * `config` is left out because it is written only when present. It then stands between `updatedAt`
 * and `shortName`, so rows with a config spell out the whole brand instead of spreading this.
 */
const brandNulls = {
  brandId: null,
  name: null,
  organizationId: null,
  createdAt: null,
  updatedAt: null,
  shortName: null,
  pronounceableName: null,
};
/**
 * Nested records such as `printConfig` follow these five keys, so they can be added after the
 * spread without upsetting the order.
 */
const sconfigNulls = {
  printReceiptPrices: null,
  newOrderPopups: null,
  usingPos: null,
  posName: null,
  isActive: null,
};

describe('organization listing and store records: written back', () => {
  // Each row holds a label, a codec, the reply and the expected output. The rows show three rules:
  // an absent plain value is written as null, an absent object or list loses its key, and an empty
  // list stays. So `{ stores: [] }` comes back unchanged, while `{ stores: null }` would come back
  // as `{}`.
  it.each<[string, Codec, unknown, unknown]>([
    [
      'the error envelope leaves all four members empty',
      c(BrandsStoresEntity),
      { success: false, returnCode: '666', returnMsg: 'x', obj: null, rows: [] },
      {},
    ],
    ['an empty stores list stays an empty list', c(BrandsStoresEntity), { stores: [] }, { stores: [] }],
    [
      'null members read as absent',
      c(BrandsStoresEntity),
      { organizations: null, stores: null, licensedStoresByLicensee: null },
      {},
    ],
    [
      'empty-object members keep only their presence, written as {}',
      c(BrandsStoresEntity),
      {
        licensedStoresByLicensee: { a: { b: [1] } },
        organizations: [{ organizationId: 'o', config: { x: 1 } }],
      },
      {
        organizations: [{ organizationId: 'o', name: null, createdAt: null, updatedAt: null, config: {} }],
        licensedStoresByLicensee: {},
      },
    ],
    [
      'a listing brand writes its config as {} in sixth place; without config the key is left out',
      c(BrandsStoresEntity),
      {
        brands: [
          { pronounceableName: 'p', config: { printConfig: { templateId: 't' } }, brandId: 'b' },
          { name: 'n' },
        ],
      },
      {
        brands: [
          {
            brandId: 'b',
            name: null,
            organizationId: null,
            createdAt: null,
            updatedAt: null,
            config: {},
            shortName: null,
            pronounceableName: 'p',
          },
          { ...brandNulls, name: 'n' },
        ],
      },
    ],
    [
      'a store without contact and config writes its eleven other keys in order',
      c(Stores),
      { currencyCode: 'CNY', storeId: 's', currentVersion: 2 },
      { ...storeNulls, storeId: 's', currentVersion: 2, currencyCode: 'CNY' },
    ],
    [
      'contact and config go seventh and eighth; nested records only when present',
      c(Stores),
      { config: { menuConfig: {}, posName: 'pos' }, contact: { email: 'e' }, name: 'n' },
      {
        storeId: null,
        name: 'n',
        brandId: null,
        tenantType: null,
        facilityId: null,
        timezone: null,
        contact: { phone: null, email: 'e', homePage: null },
        config: { ...sconfigNulls, posName: 'pos', menuConfig: { generateZendeskIssues: null } },
        createdAt: null,
        updatedAt: null,
        currentVersion: null,
        organizationId: null,
        currencyCode: null,
      },
    ],
    [
      'a print configuration of five keys writes all seven',
      c(PrintConfig),
      {
        templateId: 't',
        printModifierGroupName: true,
        printOnlyCustomerTicketOnVanillaOrders: false,
        printCustomerTicketToStationId: 's',
        printCanceledTicket: true,
      },
      {
        templateId: 't',
        printModifierGroupName: true,
        printOnlyCustomerTicketOnVanillaOrders: false,
        printCustomerTicketToStationId: 's',
        printCanceledTicket: true,
        printPickupEta: null,
        printReceiptPrices: null,
      },
    ],
    [
      'the store configuration reads all seven print keys and both signal flags',
      c(SConfig),
      {
        orderReadySignalConfig: { locationInHandoff: true },
        printConfig: { printReceiptPrices: true, printPickupEta: false },
        isActive: true,
      },
      {
        ...sconfigNulls,
        isActive: true,
        printConfig: {
          templateId: null,
          printModifierGroupName: null,
          printOnlyCustomerTicketOnVanillaOrders: null,
          printCustomerTicketToStationId: null,
          printCanceledTicket: null,
          printPickupEta: false,
          printReceiptPrices: true,
        },
        orderReadySignalConfig: { stationOrdersReady: null, locationInHandoff: true },
      },
    ],
  ])('%s', (_label, codec, input, written) => {
    const out = codec.toJson(codec.fromJson(input));
    // `toEqual` gives a readable difference but ignores key order and undefined members. The text
    // comparison after it catches both kinds of order change: a store read as `currencyCode`,
    // `storeId`, `currentVersion` must still be written with `storeId` first.
    expect(out).toEqual(written);
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  it('keeps the stores in reply order, with what the stores tab reads', () => {
    const entity = BrandsStoresEntity.fromJson({
      stores: [
        { storeId: '2', name: 'B', facilityId: 'f2' },
        { storeId: '1', name: 'A', facilityId: 'f1' },
      ],
    });
    // The ids arrive as 2 and then 1, so a codec that sorted the stores would fail here.
    expect(entity.stores?.map((s) => [s.storeId, s.name, s.facilityId])).toEqual([
      ['2', 'B', 'f2'],
      ['1', 'A', 'f1'],
    ]);
    expect(entity.organizations).toBeUndefined();
  });

  // The config of a listing brand has no declared members, so a text under `isActive` is dropped
  // unchecked. The config itself must still be an object: the text `x` in its place is refused in
  // the table below.
  it('a brand whose config holds anything keeps nothing of it', () => {
    expect(Brands.fromJson({ config: { isActive: 'not even a flag' } }).config).toEqual({});
  });
});

describe('organization listing and store records: unreadable replies', () => {
  // The third column is the path expected in the error. `$` is the reply itself and list positions
  // count from zero, so a bad version in the first store gives `$.stores[0].currentVersion`.
  // Nothing is converted: the text `2`, the fraction 2.5 and the number 1 for a flag each fail the
  // whole reply.
  it.each<[string, unknown, string]>([
    ['a text version', { stores: [{ currentVersion: '2' }] }, '$.stores[0].currentVersion'],
    ['a fraction version', { stores: [{ currentVersion: 2.5 }] }, '$.stores[0].currentVersion'],
    ['a number for a flag', { stores: [{ config: { usingPos: 1 } }] }, '$.stores[0].config.usingPos'],
    [
      'a text for a print flag',
      { stores: [{ config: { printConfig: { printPickupEta: 'true' } } }] },
      '$.stores[0].config.printConfig.printPickupEta',
    ],
    ['an array where an object stands', { stores: [{ contact: [] }] }, '$.stores[0].contact'],
    ['an array for an empty-object member', { licensedStoresByLicensee: [] }, '$.licensedStoresByLicensee'],
    ['a text brand config', { brands: [{ config: 'x' }] }, '$.brands[0].config'],
    ['a non-object list element', { organizations: ['o'] }, '$.organizations[0]'],
    ['an object where a list stands', { stores: {} }, '$.stores'],
  ])('%s', (_label, input, path) => {
    // Parsing runs twice because `toThrow` checks one thing at a time: the class first, then the
    // path as a substring of the message.
    expect(() => BrandsStoresEntity.fromJson(input)).toThrow(ReplyFormatError);
    expect(() => BrandsStoresEntity.fromJson(input)).toThrow(path);
  });
});
