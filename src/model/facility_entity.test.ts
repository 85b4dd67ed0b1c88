/*
 * Checks how the facility, brand and store reply codecs read JSON and write it back. One table
 * runs each input through fromJson and toJson and compares the result, key order included. A
 * second table feeds values of the wrong type and expects a ReplyFormatError that names the path
 * of the bad value. Two smaller tests cover coordinates and the nested store configuration.
 */
import { describe, expect, it } from 'vitest';
import { type RecordCodec, ReplyFormatError } from './record_codec';
import { BrandCreationEntity } from '../store/store_provider/brand_creation_entity';
import { FacilityCreationEntity } from '../store/store_provider/facility_creation_entity';
import { FacilityEntity } from './facility_entity';
import { StoreCreationEntity } from '../store/store_provider/store_creation_entity';

type Codec = RecordCodec<unknown>;
/**
 * Drops the record type so that codecs of different entities fit in one table. It is a cast only
 * and returns the same codec.
 */
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

/**
 * Has no facility key, so a facility codec finds nothing of its own in it and writes an empty
 * object.
 */
const errorEnvelope = { returnCode: '666', returnMsg: 'x', success: false, obj: null, rows: [] };

describe('facility and creation replies: written back', () => {
  // Each row gives a label, a codec, the input and the expected output. An absent or null
  // top-level object is left out when written. Once an object is present, its missing plain values
  // are written as null, while a missing nested address or latlng is omitted. So { store: {} }
  // yields a store of eleven nulls, whereas {} yields no store at all.
  it.each<[string, Codec, unknown, unknown]>([
    [
      'a facility reply without facility, such as the error envelope, writes {}',
      c(FacilityEntity),
      errorEnvelope,
      {},
    ],
    ['a null facility reads as absent', c(FacilityEntity), { facility: null }, {}],
    ['a creation reply without facility writes {}', c(FacilityCreationEntity), {}, {}],
    [
      'a facility without address writes its thirteen other keys in order',
      c(FacilityEntity),
      { facility: { externalName: 'E', facilityId: 'f', printsAssemblyTickets: false } },
      {
        facility: {
          facilityId: 'f',
          name: null,
          slug: null,
          organizationId: null,
          status: null,
          createdAt: null,
          updatedAt: null,
          timezone: null,
          printsAssemblyTickets: false,
          currencyCode: null,
          locale: null,
          printTemplateId: null,
          externalName: 'E',
        },
      },
    ],
    [
      'an address without latlng writes its two texts; whole-number degrees stay numbers',
      c(FacilityCreationEntity),
      { facility: { address: { countryCode: 'CN', singleLineAddress: 'A' } } },
      {
        facility: {
          facilityId: null,
          name: null,
          slug: null,
          address: { singleLineAddress: 'A', countryCode: 'CN' },
          organizationId: null,
          status: null,
          createdAt: null,
          updatedAt: null,
          timezone: null,
          printsAssemblyTickets: null,
          currencyCode: null,
          locale: null,
          printTemplateId: null,
          externalName: null,
        },
      },
    ],
    [
      'a brand reply keeps its number times, a fraction included; no brand id stays empty',
      c(BrandCreationEntity),
      { createdAt: 1700000000.5, updatedAt: 1700000001, name: 'B' },
      {
        brandId: null,
        name: 'B',
        organizationId: null,
        printTemplateId: null,
        shortName: null,
        pronounceableName: null,
        createdAt: 1700000000.5,
        updatedAt: 1700000001,
      },
    ],
    [
      'an empty store is present',
      c(StoreCreationEntity),
      { store: {} },
      {
        store: Object.fromEntries(
          [
            'storeId',
            'name',
            'brandId',
            'tenantType',
            'facilityId',
            'timezone',
            'createdAt',
            'updatedAt',
            'currentVersion',
            'organizationId',
            'currencyCode',
          ].map((k) => [k, null]),
        ),
      },
    ],
    ['no store key gives no store', c(StoreCreationEntity), {}, {}],
  ])('%s', (_label, codec, input, written) => {
    const out = codec.toJson(codec.fromJson(input));
    // toEqual gives a readable difference but ignores key order and undefined values. The string
    // comparison catches both: the address row passes countryCode first and must get
    // singleLineAddress first.
    expect(out).toEqual(written);
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  // One whole-number pair and one with six decimals, to show that neither is rounded or turned
  // into text.
  it.each([
    [{ latitude: 31, longitude: 121 }, 31, 121],
    [{ latitude: 31.230416, longitude: 121.473701 }, 31.230416, 121.473701],
  ])('reads the coordinates %j exactly', (latlng, latitude, longitude) => {
    const entity = FacilityEntity.fromJson({ facility: { address: { latlng } } });
    expect(entity.facility?.address?.latlng).toEqual({ latitude, longitude });
    // A partial match, because the facility also writes its other keys as null.
    expect(FacilityEntity.toJson(entity).facility).toMatchObject({
      address: { latlng: { latitude, longitude } },
    });
  });

  it('reads the creation store with its whole configuration', () => {
    const entity = StoreCreationEntity.fromJson({
      store: {
        storeId: 's',
        name: 'N',
        config: { printConfig: { templateId: 't', printReceiptPrices: true } },
      },
    });
    // Reaches through two nested records, config and printConfig, and checks that the text and the
    // flag both arrive.
    expect(entity.store?.config?.printConfig).toEqual({ templateId: 't', printReceiptPrices: true });
  });
});

describe('facility and creation replies: unreadable', () => {
  // The last column is the path to the offending value, with $ standing for the root of the reply.
  // Types are not converted: '31' is no latitude, 'false' is no flag and an empty list is no
  // store.
  it.each<[string, Codec, unknown, string]>([
    [
      'a text latitude',
      c(FacilityEntity),
      { facility: { address: { latlng: { latitude: '31' } } } },
      '$.facility.address.latlng.latitude',
    ],
    ['a number for a text', c(FacilityEntity), { facility: { name: 5 } }, '$.facility.name'],
    [
      'an object for a text',
      c(FacilityCreationEntity),
      { facility: { facilityId: {} } },
      '$.facility.facilityId',
    ],
    [
      'a text flag',
      c(FacilityEntity),
      { facility: { printsAssemblyTickets: 'false' } },
      '$.facility.printsAssemblyTickets',
    ],
    ['a text brand time', c(BrandCreationEntity), { createdAt: '2024-01-01' }, '$.createdAt'],
    [
      'a text store version',
      c(StoreCreationEntity),
      { store: { currentVersion: '1' } },
      '$.store.currentVersion',
    ],
    ['a list for the store', c(StoreCreationEntity), { store: [] }, '$.store'],
  ])('%s', (_label, codec, input, path) => {
    // toThrow takes one expectation at a time, so the codec runs twice: first for the error class,
    // then for a message that contains the path.
    expect(() => codec.fromJson(input)).toThrow(ReplyFormatError);
    expect(() => codec.fromJson(input)).toThrow(path);
  });
});
