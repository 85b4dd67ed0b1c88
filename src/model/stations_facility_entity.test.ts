/*
 * Runs the stations, print-queue and two authorization codecs through tables of sample replies.
 * The first table reads an input and writes it back, which pins the absent members that become
 * null, those that are left out, and the key order. The second gives a member a wrong JSON type
 * and expects a `ReplyFormatError` that names the path to it. The last test checks that such a
 * message tells where the read stopped but not what value stood there.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizationBnmEntity } from './authorization_bnm_entity';
import { AuthorizeLinkEntity } from './authorize_link_entity';
import { PrintQueueEntity } from './print_queue_entity';
import { type RecordCodec, ReplyFormatError } from './record_codec';
import { StationsFacilityEntity } from './stations_facility_entity';

type Codec = RecordCodec<unknown>;
/**
 * Erases the record type so that one table can hold several codecs; the codec object itself is
 * unchanged.
 */
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

/**
 * Fed to two codecs. `PrintQueueEntity` gives `{}` because none of these keys is its own, while
 * `AuthorizationBnmEntity` keeps the code, message and flag, and leaves out `obj` because null
 * reads as absent.
 */
const errorEnvelope = { returnCode: '666', returnMsg: '网络异常', success: false, obj: null, rows: [] };
const locationNulls = { locationId: null, facilityId: null, name: null, type: null, status: null };
/**
 * The keys that follow `location` in a written station, in schema order. `type` is filled because
 * both stations in that case send it. It has to be spread last, as the expected key order counts.
 */
const stationTail = {
  organizationId: null,
  name: null,
  type: 'STATION_TYPE_KITCHEN',
  defaultPreparationTimeMinutes: null,
  defaultProcessingStation: null,
  defaultOrganizationStation: null,
  printTemplateId: null,
  status: null,
};

describe('stations, print-queue and authorization-link replies: written back', () => {
  // The columns are label, codec, input and expected JSON. Expected keys stand in schema order,
  // not input order: an input of `obj` then `count` is expected as `count`, then `obj`, because
  // `toJson` walks the schema and fills in the absent scalars on the way.
  it.each<[string, Codec, unknown, unknown]>([
    ['a stations reply without the key writes {}', c(StationsFacilityEntity), {}, {}],
    ['null stations read as absent', c(StationsFacilityEntity), { stations: null }, {}],
    [
      'an empty stations array stays an empty list',
      c(StationsFacilityEntity),
      { stations: [] },
      { stations: [] },
    ],
    [
      'a station without location has nine keys; an empty location writes five nulls',
      c(StationsFacilityEntity),
      {
        stations: [
          { stationId: 'a', type: 'STATION_TYPE_KITCHEN' },
          { location: {}, stationId: 'b', type: 'STATION_TYPE_KITCHEN' },
        ],
      },
      {
        stations: [
          { stationId: 'a', ...stationTail },
          { stationId: 'b', location: locationNulls, ...stationTail },
        ],
      },
    ],
    [
      'a mapping with only its queue id writes all ten keys',
      c(PrintQueueEntity),
      { printQueueMappings: [{ queueId: 'q' }] },
      {
        printQueueMappings: [
          {
            queueId: 'q',
            username: null,
            password: null,
            facilityId: null,
            queueType: null,
            createdAt: null,
            updatedAt: null,
            status: null,
            printerName: null,
            printerType: null,
          },
        ],
      },
    ],
    ['the error envelope has no queues', c(PrintQueueEntity), errorEnvelope, {}],
    [
      'an authorization reply without obj writes four keys',
      c(AuthorizationBnmEntity),
      { success: true, returnMsg: 'ok' },
      { count: null, returnCode: null, returnMsg: 'ok', success: true },
    ],
    [
      'authorization links keep their order, obj second',
      c(AuthorizationBnmEntity),
      { obj: [{ url: 'u1', type: 'eleme' }, { type: 'meituan-admin' }], count: 2 },
      {
        count: 2,
        obj: [
          { type: 'eleme', url: 'u1' },
          { type: 'meituan-admin', url: null },
        ],
        returnCode: null,
        returnMsg: null,
        success: null,
      },
    ],
    [
      'the error envelope fills the authorization reply without links',
      c(AuthorizationBnmEntity),
      errorEnvelope,
      { count: null, returnCode: '666', returnMsg: '网络异常', success: false },
    ],
    [
      'unbinding rows of any content come back as an empty list, last',
      c(AuthorizeLinkEntity),
      { rows: [1, 2], obj: 'https://x', success: true },
      { returnCode: null, returnMsg: null, success: true, obj: 'https://x', count: null, rows: [] },
    ],
    [
      'unbinding reply without rows writes five keys',
      c(AuthorizeLinkEntity),
      { rows: null, returnCode: '0' },
      { returnCode: '0', returnMsg: null, success: null, obj: null, count: null },
    ],
    [
      'unbinding rows that are an object only count as present',
      c(AuthorizeLinkEntity),
      { rows: { a: 1 } },
      { returnCode: null, returnMsg: null, success: null, obj: null, count: null, rows: [] },
    ],
  ])('%s', (_label, codec, input, written) => {
    const out = codec.toJson(codec.fromJson(input));
    expect(out).toEqual(written);
    // `toEqual` ignores key order, so the JSON texts are compared as well. It still runs first
    // because it shows a wrong value more readably.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });
});

describe('stations, print-queue and authorization-link replies: unreadable', () => {
  // The last column is the path of the rejected value. `{ stations: [{ stationId: 1 }] }` gets
  // through the list and the record, then fails in the string scalar with
  // "$.stations[0].stationId: expected string, got integer".
  it.each<[string, Codec, unknown, string]>([
    [
      'a number for a station id',
      c(StationsFacilityEntity),
      { stations: [{ stationId: 1 }] },
      '$.stations[0].stationId',
    ],
    [
      'a fraction for minutes',
      c(StationsFacilityEntity),
      { stations: [{ defaultPreparationTimeMinutes: 1.5 }] },
      '$.stations[0].defaultPreparationTimeMinutes',
    ],
    [
      'a text location',
      c(StationsFacilityEntity),
      { stations: [{ location: 'x' }] },
      '$.stations[0].location',
    ],
    [
      'a text flag',
      c(StationsFacilityEntity),
      { stations: [{ defaultProcessingStation: 'true' }] },
      '$.stations[0].defaultProcessingStation',
    ],
    ['a non-object mapping', c(PrintQueueEntity), { printQueueMappings: ['q'] }, '$.printQueueMappings[0]'],
    [
      'an object where the mappings list stands',
      c(PrintQueueEntity),
      { printQueueMappings: {} },
      '$.printQueueMappings',
    ],
    ['a text success', c(AuthorizationBnmEntity), { success: 'true' }, '$.success'],
    ['an object for the link list', c(AuthorizationBnmEntity), { obj: { type: 'eleme' } }, '$.obj'],
    ['a list for the unbinding address', c(AuthorizeLinkEntity), { obj: ['u'] }, '$.obj'],
  ])('%s', (_label, codec, input, path) => {
    expect(() => codec.fromJson(input)).toThrow(ReplyFormatError);
    // A string given to `toThrow` may match any part of the message, so the expected and found
    // types are left open here. The read runs a second time because each `toThrow` needs its own
    // call.
    expect(() => codec.fromJson(input)).toThrow(path);
  });

  it('never puts a queue password into its failure message', () => {
    // Placed in `password` and `username`, which are read before `status`, and again inside the
    // object in `status`, where the read stops.
    const secret = 'pw-7f3a9';
    // Filled only in the catch, so a read that does not throw fails the path check below.
    let message = '';
    try {
      PrintQueueEntity.fromJson({
        printQueueMappings: [{ password: secret, username: secret, status: { secret } }],
      });
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('$.printQueueMappings[0].status');
    expect(message).not.toContain(secret);
  });
});
