/*
 * Checks the codecs of the catering orders reply and of the brands-and-stores reply in both
 * directions. The first group reads a reply, writes it back and compares the result down to the
 * order of its keys, which pins which absent members are written as null and which are left out.
 * The second feeds in values of the wrong type and expects an error that names the path to the
 * value. Both are tables of rows, so a new case is normally one more row.
 */
import { describe, expect, it } from 'vitest';
import { type RecordCodec, ReplyFormatError } from '../model/record_codec';
import { Brands as ListingBrands } from '../model/stores';
import { CateringOrdersEntity } from './catering_orders_entity';
import { Brands, OrganizationsBrandsEntity } from '../model/organizations_brands_entity';

/**
 * The rows mix codecs of different record types, so the type parameter is erased to let them share
 * one table.
 */
type Codec = RecordCodec<unknown>;
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

/**
 * The members a group writes even when the reply lacks them. Their order matters, since the JSON
 * text is compared too; a row that spreads this and then overrides a member keeps that member's
 * original place.
 */
const groupNulls = { id: null, name: null, mealSegment: null, status: null };
/**
 * The same for a store record: `storeId` and `name` set after the spread still come first and
 * second in the text.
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

describe('catering replies: written back', () => {
  // A row holds the label, the codec, the reply and what must be written back. Null and empty
  // differ: null groups vanish from the output, while an empty array is written as one. Absent
  // texts are written as null, but an absent `orderGroupDetails` or brand `config` is left out
  // altogether. Members without a field, such as `orders` or `returnCode`, are dropped.
  it.each<[string, Codec, unknown, unknown]>([
    ['a catering reply {} leaves the groups unset', c(CateringOrdersEntity), {}, {}],
    ['null groups read as absent', c(CateringOrdersEntity), { businessOrderGroups: null }, {}],
    [
      'an empty groups array stays an empty list',
      c(CateringOrdersEntity),
      { businessOrderGroups: [] },
      { businessOrderGroups: [] },
    ],
    [
      'orders beside the groups are not kept',
      c(CateringOrdersEntity),
      { orders: [{ id: 'o' }], businessOrderGroups: [] },
      { businessOrderGroups: [] },
    ],
    [
      'a group without item lines or name writes the four texts only, name null',
      c(CateringOrdersEntity),
      { businessOrderGroups: [{ status: 'READY_TO_PRINT', id: 'g' }] },
      { businessOrderGroups: [{ ...groupNulls, id: 'g', status: 'READY_TO_PRINT' }] },
    ],
    [
      'item lines come last, in reply order, both members always',
      c(CateringOrdersEntity),
      {
        businessOrderGroups: [
          { orderGroupDetails: [{ quantity: 2, itemName: '饭' }, {}], mealSegment: 'MEAL_SEGMENT_LUNCH' },
        ],
      },
      {
        businessOrderGroups: [
          {
            ...groupNulls,
            mealSegment: 'MEAL_SEGMENT_LUNCH',
            orderGroupDetails: [
              { itemName: '饭', quantity: 2 },
              { itemName: null, quantity: null },
            ],
          },
        ],
      },
    ],
    [
      'a brands-and-stores reply with neither key writes {}',
      c(OrganizationsBrandsEntity),
      { success: false, returnCode: '666' },
      {},
    ],
    [
      'without stores only the brands are written',
      c(OrganizationsBrandsEntity),
      { brands: [] },
      { brands: [] },
    ],
    [
      'a brand keeps its whole configuration, in sixth place',
      c(Brands),
      { config: { usingPos: true, printConfig: { printPickupEta: true } }, brandId: 'b' },
      {
        brandId: 'b',
        name: null,
        organizationId: null,
        createdAt: null,
        updatedAt: null,
        config: {
          printReceiptPrices: null,
          newOrderPopups: null,
          usingPos: true,
          posName: null,
          isActive: null,
          printConfig: {
            templateId: null,
            printModifierGroupName: null,
            printOnlyCustomerTicketOnVanillaOrders: null,
            printCustomerTicketToStationId: null,
            printCanceledTicket: null,
            printPickupEta: true,
            printReceiptPrices: null,
          },
        },
        shortName: null,
        pronounceableName: null,
      },
    ],
    [
      'stores are the shared store record, brands before stores',
      c(OrganizationsBrandsEntity),
      { stores: [{ name: 'A', storeId: '1' }], brands: [{ name: 'B' }] },
      {
        brands: [
          {
            brandId: null,
            name: 'B',
            organizationId: null,
            createdAt: null,
            updatedAt: null,
            shortName: null,
            pronounceableName: null,
          },
        ],
        stores: [{ ...storeNulls, storeId: '1', name: 'A' }],
      },
    ],
  ])('%s', (_label, codec, input, written) => {
    const out = codec.toJson(codec.fromJson(input));
    // Compares the content first, with a readable difference on failure, but it ignores key order
    // and members that are undefined.
    expect(out).toEqual(written);
    // The text comparison catches what the one above lets through. For example, brands written
    // after stores would pass there and fail here.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  // 'z' before 'a' makes any sorting by id visible; a sorted list would open the page with another
  // store.
  it('keeps the stores in reply order, the first being the one the page opens with', () => {
    const entity = OrganizationsBrandsEntity.fromJson({ stores: [{ storeId: 'z' }, { storeId: 'a' }] });
    expect(entity.stores?.map((s) => s.storeId)).toEqual(['z', 'a']);
  });

  // Two classes named `Brands` read the same input. The one for this page keeps `posName`, while
  // the listing's gives an empty object, so swapping the imports would lose the configuration
  // without an error.
  it('one brand configuration kept whole here and only as present in the listing', () => {
    const brand = { config: { posName: 'pos' } };
    expect(Brands.fromJson(brand).config).toEqual({ posName: 'pos' });
    expect(ListingBrands.fromJson(brand).config).toEqual({});
  });
});

describe('catering replies: unreadable', () => {
  // The last member of a row is the path expected in the error, with `$` as the reply itself and
  // list positions counted from 0. The first two rows show that a quantity must be a whole number:
  // neither the text '2' nor 1.5 is converted or rounded. A wrong type is thus refused, unlike
  // null or a missing member, which is accepted.
  it.each<[string, Codec, unknown, string]>([
    [
      'a text quantity',
      c(CateringOrdersEntity),
      { businessOrderGroups: [{ orderGroupDetails: [{ quantity: '2' }] }] },
      '$.businessOrderGroups[0].orderGroupDetails[0].quantity',
    ],
    [
      'a fraction quantity',
      c(CateringOrdersEntity),
      { businessOrderGroups: [{ orderGroupDetails: [{ quantity: 1.5 }] }] },
      '$.businessOrderGroups[0].orderGroupDetails[0].quantity',
    ],
    [
      'a non-object group',
      c(CateringOrdersEntity),
      { businessOrderGroups: ['g'] },
      '$.businessOrderGroups[0]',
    ],
    [
      'an object where the groups list stands',
      c(CateringOrdersEntity),
      { businessOrderGroups: {} },
      '$.businessOrderGroups',
    ],
    [
      'a number for a group id',
      c(CateringOrdersEntity),
      { businessOrderGroups: [{ id: 7 }] },
      '$.businessOrderGroups[0].id',
    ],
    [
      'a text flag in a brand configuration',
      c(OrganizationsBrandsEntity),
      { brands: [{ config: { isActive: 'yes' } }] },
      '$.brands[0].config.isActive',
    ],
    [
      'an object where the stores list stands',
      c(OrganizationsBrandsEntity),
      { stores: { storeId: 's' } },
      '$.stores',
    ],
    [
      'a text store version',
      c(OrganizationsBrandsEntity),
      { stores: [{ currentVersion: '3' }] },
      '$.stores[0].currentVersion',
    ],
  ])('%s', (_label, codec, input, path) => {
    expect(() => codec.fromJson(input)).toThrow(ReplyFormatError);
    // Given a string, `toThrow` looks for it within the message, so the wording around the path is
    // free to change. The reply is read a second time because each check needs a throw of its own.
    expect(() => codec.fromJson(input)).toThrow(path);
  });
});
