/*
 * Checks how the station-mapping and account-connection replies are read and written back. One
 * table sends input through fromJson and toJson and compares both content and key order; another
 * expects malformed input to be refused with the path of the bad value. Two single tests cover the
 * values read from these replies and what is lost when a connection passes through the similar
 * record of the store-link reply. The tables share the c helper, which lets codecs of different
 * records sit side by side.
 */
import { describe, expect, it } from 'vitest';
import { AccountConnectionsEntity, Connection, OrderSource } from './account_connections_entity';
import { type RecordCodec, ReplyFormatError } from './record_codec';
import { StationMappingEntity } from './station_mapping_entity';
import { Connections } from './store_authorization_manage_entity';

type Codec = RecordCodec<unknown>;
/**
 * Changes the static type alone and returns the same codec. The tables mix several record types,
 * which need one common type for their codec column.
 */
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

/**
 * The ten scalar keys of a connection in the order they are written. connectionSettings is left
 * out because an absent object is omitted on write, while an absent scalar becomes null. Spreading
 * this and then setting a key keeps that key's place: with type: 'T' added after the spread, type
 * is still fourth, which the comparison of serialized text relies on.
 */
const connectionNulls = {
  storeId: null,
  ofoSlug: null,
  accountId: null,
  type: null,
  isActive: null,
  currentVersion: null,
  createdAt: null,
  updatedAt: null,
  serviceSlug: null,
  connectionStatus: null,
};

describe('station-mapping and account-connection replies: written back', () => {
  // The columns are label, codec, input and expected output. The input { printCount: 3, stationId:
  // 's' } comes back with stationId first, printCount fourth and null for the other four keys, so
  // the order follows the record's declaration and not the reply. An absent list or nested record
  // is omitted, whereas an empty list stays: { stationMappings: null } gives {}, but {
  // stationMappings: [] } is unchanged.
  it.each<[string, Codec, unknown, unknown]>([
    ['an empty map writes {}', c(StationMappingEntity), {}, {}],
    ['null mappings read as absent', c(StationMappingEntity), { stationMappings: null }, {}],
    [
      'a null inner link and null connection read as absent',
      c(AccountConnectionsEntity),
      { storeLink: { storeLink: null, storeLinkAccounts: [{ connection: null }] } },
      { storeLink: { storeLinkAccounts: [{}] } },
    ],
    [
      'an empty mappings array stays an empty list',
      c(StationMappingEntity),
      { stationMappings: [] },
      { stationMappings: [] },
    ],
    [
      'a mapping writes its six keys in order',
      c(StationMappingEntity),
      { stationMappings: [{ printCount: 3, stationId: 's' }] },
      {
        stationMappings: [
          { stationId: 's', queueId: null, nickname: null, printCount: 3, createdAt: null, updatedAt: null },
        ],
      },
    ],
    [
      'a reply without storeLink writes {}',
      c(AccountConnectionsEntity),
      { success: false, returnCode: '666' },
      {},
    ],
    [
      'the inner link keeps only its own accounts, none of its fields',
      c(AccountConnectionsEntity),
      {
        storeLink: {
          storeLink: { storeLinkId: 'l', ofoSlug: 'eleme', createdAt: 't', storeLinkAccounts: [] },
          storeLinkAccounts: [{ connection: { type: 'T', currentVersion: 5 } }],
        },
      },
      {
        storeLink: {
          storeLink: { storeLinkAccounts: [] },
          storeLinkAccounts: [{ connection: { ...connectionNulls, type: 'T', currentVersion: 5 } }],
        },
      },
    ],
    [
      'a connection without settings writes its ten other keys',
      c(Connection),
      { connectionStatus: 'CONNECTION_STATE_ACTIVE', createdAt: 'c' },
      { ...connectionNulls, createdAt: 'c', connectionStatus: 'CONNECTION_STATE_ACTIVE' },
    ],
    [
      'this order source writes five keys, the non-integrated flag fourth',
      c(OrderSource),
      { activationAnticipationMinutes: 30, acceptsNonIntegratedOrders: false },
      {
        prepTimeMinutes: null,
        sendReadyDelayMinutes: null,
        autoConfirmActive: null,
        acceptsNonIntegratedOrders: false,
        activationAnticipationMinutes: 30,
      },
    ],
    [
      'the account entry writes its four records in order, each only when present',
      c(AccountConnectionsEntity),
      {
        storeLink: {
          storeLinkAccounts: [
            {
              connectionStatusOverride: { reason: 'r' },
              account: { accountId: 'a', owningEntity: { entityId: 'e' } },
              connectionStatus: { status: 'S' },
            },
          ],
        },
      },
      {
        storeLink: {
          storeLinkAccounts: [
            {
              account: {
                accountId: 'a',
                storeId: null,
                accountTypeSlug: null,
                isActive: null,
                currentVersion: null,
                createdAt: null,
                updatedAt: null,
                status: null,
                owningEntity: { entityId: 'e', entityType: null },
                parentAccountId: null,
              },
              connectionStatus: {
                storeId: null,
                ofoSlug: null,
                accountId: null,
                connectionType: null,
                status: 'S',
                serviceSlug: null,
              },
              connectionStatusOverride: {
                storeId: null,
                ofoSlug: null,
                accountId: null,
                connectionType: null,
                status: null,
                reason: 'r',
                createdByUserId: null,
                serviceSlug: null,
                createdAt: null,
                updatedAt: null,
              },
            },
          ],
        },
      },
    ],
  ])('%s', (_label, codec, input, written) => {
    const out = codec.toJson(codec.fromJson(input));
    // toEqual ignores key order but gives a readable difference on a mismatch; the serialized
    // comparison after it is what pins the order. Keys swapped in the output would pass here and
    // fail there.
    expect(out).toEqual(written);
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  it('reads what the printer detail page uses', () => {
    // The two print counts differ, so reading the first mapping as 2 also shows that the list kept
    // its order.
    const mappings = StationMappingEntity.fromJson({
      stationMappings: [{ printCount: 2 }, { printCount: 4 }],
    });
    expect(mappings.stationMappings?.[0].printCount).toBe(2);
    const reply = AccountConnectionsEntity.fromJson({
      storeLink: {
        storeLinkAccounts: [
          { connection: { type: 'CONNECTION_TYPE_ORDER_SOURCE', currentVersion: 9 } },
          { connection: { type: 'CONNECTION_TYPE_MENU', currentVersion: 1 } },
        ],
      },
    });
    // Type and version are compared as pairs, so a version attached to the wrong connection, or a
    // changed order, fails the test.
    expect(
      reply.storeLink?.storeLinkAccounts?.map((a) => [a.connection?.type, a.connection?.currentVersion]),
    ).toEqual([
      ['CONNECTION_TYPE_ORDER_SOURCE', 9],
      ['CONNECTION_TYPE_MENU', 1],
    ]);
  });

  it('a connection of this reply sent through the store-link record loses the fifth key and its times', () => {
    // Both createdAt and the fifth order-source key are given real values, so their absence later
    // shows that the conversion dropped them and not that they were missing from the start.
    const connection = Connection.fromJson({
      type: 'T',
      createdAt: 'c',
      connectionSettings: { orderSource: { acceptsNonIntegratedOrders: true, autoConfirmActive: true } },
    });
    // Connection.toJson writes the full set of keys, Connections.fromJson ignores those it does
    // not declare, and the last toJson can write nothing but what was kept. The loss raises no
    // error, which is why the two records must not be exchanged.
    const body = Connections.toJson(Connections.fromJson(Connection.toJson(connection)));
    // The key sits inside the nested settings, so the whole serialized text is searched; createdAt
    // would be at the top level, where a property check is enough.
    expect(JSON.stringify(body)).not.toContain('acceptsNonIntegratedOrders');
    expect(body).not.toHaveProperty('createdAt');
  });
});

describe('station-mapping and account-connection replies: unreadable', () => {
  // The last column is the path of the offending value: $ is the reply itself, a dot leads to a
  // key and brackets hold a zero-based list index. A text version in the first account entry is
  // therefore reported at $.storeLink.storeLinkAccounts[0].connection.currentVersion. The cases
  // also fix that an array does not pass for an object, nor an object for a list.
  it.each<[string, Codec, unknown, string]>([
    [
      'a text print count',
      c(StationMappingEntity),
      { stationMappings: [{ printCount: '2' }] },
      '$.stationMappings[0].printCount',
    ],
    [
      'a number for a station id',
      c(StationMappingEntity),
      { stationMappings: [{ stationId: 1 }] },
      '$.stationMappings[0].stationId',
    ],
    ['a non-object mapping', c(StationMappingEntity), { stationMappings: [1] }, '$.stationMappings[0]'],
    [
      'a text version',
      c(AccountConnectionsEntity),
      { storeLink: { storeLinkAccounts: [{ connection: { currentVersion: '1' } }] } },
      '$.storeLink.storeLinkAccounts[0].connection.currentVersion',
    ],
    [
      'a non-object account entry',
      c(AccountConnectionsEntity),
      { storeLink: { storeLinkAccounts: [[]] } },
      '$.storeLink.storeLinkAccounts[0]',
    ],
    [
      'a text for the inner link',
      c(AccountConnectionsEntity),
      { storeLink: { storeLink: 'x' } },
      '$.storeLink.storeLink',
    ],
    [
      'a wrong type in the inner link accounts',
      c(AccountConnectionsEntity),
      { storeLink: { storeLink: { storeLinkAccounts: {} } } },
      '$.storeLink.storeLink.storeLinkAccounts',
    ],
    [
      'a text status record',
      c(AccountConnectionsEntity),
      { storeLink: { storeLinkAccounts: [{ connectionStatus: 'ACTIVE' }] } },
      '$.storeLink.storeLinkAccounts[0].connectionStatus',
    ],
  ])('%s', (_label, codec, input, path) => {
    // The input is read twice because one assertion checks the error's class and the other its
    // message; given a string, toThrow looks for it within the message.
    expect(() => codec.fromJson(input)).toThrow(ReplyFormatError);
    expect(() => codec.fromJson(input)).toThrow(path);
  });
});
