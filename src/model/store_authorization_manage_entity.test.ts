/*
 * Exercises the store authorization codecs, from single records such as `StoreLink` up to the root
 * `StoreAuthorizationManageEntity`. Written-back cases read an input and compare the JSON that
 * `toJson` makes of it, including which reply keys are dropped. Further tests read a nested reply
 * through the root and check the members taken from it. The unreadable cases also start at the
 * root, so the expected paths cover the whole way down through lists and records. The last test
 * makes a secret the rejected value and checks that the error does not repeat it.
 */
import { describe, expect, it } from 'vitest';
import { type RecordCodec, ReplyFormatError } from './record_codec';
import {
  Accounts,
  Connections,
  Credentials,
  OrderSource,
  StoreAuthorizationManageEntity,
  StoreLink,
} from './store_authorization_manage_entity';

type Codec = RecordCodec<unknown>;
const c = <T>(codec: RecordCodec<T>) => codec as Codec;

/**
 * The first three keys of a written link. Expected objects spread them first, while one input
 * spreads them last to show that the order of the reply does not matter.
 */
const linkScalars = { storeLinkId: 'l', storeId: 's', ofoSlug: 'eleme' };
/**
 * Naming a key after this spread replaces its value but keeps its place, so in `{
 * ...connectionNulls, currentVersion: 4 }` the version is still sixth. A new key such as
 * `connectionSettings` goes to the end, which is where the codec writes it.
 */
const connectionNulls = {
  storeId: null,
  ofoSlug: null,
  accountId: null,
  type: null,
  isActive: null,
  currentVersion: null,
  serviceSlug: null,
  connectionStatus: null,
};

describe('store authorization records: written back', () => {
  // Several inputs carry keys that the expected JSON lacks, such as `scopeStatuses` on a link or
  // the times on a connection; a failure there means the key has begun to reach the written body.
  // In the credentials case `{ secret: 'x' }` holds no key of the schema, so it reads as `{}` and
  // is written as five nulls without a `credentials` key, while the second element keeps its own
  // empty list.
  it.each<[string, Codec, unknown, unknown]>([
    [
      'a link never writes scopeStatuses; without config and overrides it has six keys',
      c(StoreLink),
      { ...linkScalars, scopeStatuses: [{ scope: 'x' }], currentVersion: 3 },
      { ...linkScalars, createdAt: null, updatedAt: null, currentVersion: 3 },
    ],
    [
      'a link with both has eight keys, config fourth and scopeOverrides last',
      c(StoreLink),
      { scopeOverrides: [{ scope: 'a' }], config: { confirmActive: true }, ...linkScalars },
      {
        ...linkScalars,
        config: {
          importActive: null,
          confirmActive: true,
          sendReadyActive: null,
          sendReadyDelayMinutes: null,
          suggestedPrepTimeMinutes: null,
        },
        createdAt: null,
        updatedAt: null,
        currentVersion: null,
        scopeOverrides: [
          {
            storeId: null,
            ofoSlug: null,
            scope: 'a',
            status: null,
            reason: null,
            createdByUserId: null,
            createdAt: null,
            updatedAt: null,
          },
        ],
      },
    ],
    [
      'an empty scopeOverrides array is sent back empty',
      c(StoreLink),
      { ...linkScalars, scopeOverrides: [] },
      { ...linkScalars, createdAt: null, updatedAt: null, currentVersion: null, scopeOverrides: [] },
    ],
    [
      'empty connection settings are written as {}; reply times never reach the body',
      c(Connections),
      { createdAt: 't1', updatedAt: 't2', connectionSettings: {}, currentVersion: 4 },
      { ...connectionNulls, currentVersion: 4, connectionSettings: {} },
    ],
    [
      'a connection without settings has eight keys',
      c(Connections),
      { type: 'T' },
      { ...connectionNulls, type: 'T' },
    ],
    [
      'an order source with only the flag writes all four keys and never the fifth',
      c(OrderSource),
      { autoConfirmActive: true, acceptsNonIntegratedOrders: true },
      {
        prepTimeMinutes: null,
        sendReadyDelayMinutes: null,
        autoConfirmActive: true,
        activationAnticipationMinutes: null,
      },
    ],
    [
      'credentials nest credentials; elements of other keys give empty records',
      c(Credentials),
      { credentials: [{ secret: 'x' }, { accountId: 'a', credentials: [] }] },
      {
        accountId: null,
        credentials: [
          { accountId: null, currentVersion: null, createdByUserId: null, createdAt: null, updatedAt: null },
          {
            accountId: 'a',
            credentials: [],
            currentVersion: null,
            createdByUserId: null,
            createdAt: null,
            updatedAt: null,
          },
        ],
        currentVersion: null,
        createdByUserId: null,
        createdAt: null,
        updatedAt: null,
      },
    ],
    [
      'an account writes its nested status and owner only when present',
      c(Accounts),
      { account: { accountStatus: { status: 'ACTIVE' }, accountId: 'a' } },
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
          accountStatus: { accountId: null, status: 'ACTIVE', lastUpdateEvent: null, createdAt: null },
          parentAccountId: null,
        },
      },
    ],
    [
      'null members read as absent, down to the order source',
      c(StoreAuthorizationManageEntity),
      {
        container: [
          {
            storeLink: null,
            connections: [{ connectionSettings: { orderSource: null }, currentVersion: null }],
          },
        ],
        accounts: null,
        store: null,
      },
      { container: [{ connections: [{ ...connectionNulls, connectionSettings: {} }] }] },
    ],
    [
      'the error envelope gives an empty root',
      c(StoreAuthorizationManageEntity),
      { success: false, returnCode: '500', returnMsg: 'x', obj: null, rows: [] },
      {},
    ],
  ])('%s', (_label, codec, input, written) => {
    // Null members disappear on the read, and only scalars come back as null on the write. In the
    // case of null members, `currentVersion` is therefore written as null, but `storeLink`,
    // `accounts` and `store` stay out.
    const out = codec.toJson(codec.fromJson(input));
    expect(out).toEqual(written);
    // Catches a key written in the wrong place, such as `config` anywhere but fourth in a link,
    // which `toEqual` would let through.
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  it('tells an empty container list from an absent one', () => {
    // Mapping an empty array gives an empty array, whereas a key missing from the reply is never
    // set on the record. Code that reads `container` can rely on that difference.
    expect(StoreAuthorizationManageEntity.fromJson({ container: [] }).container).toEqual([]);
    expect(StoreAuthorizationManageEntity.fromJson({ accounts: [] }).container).toBeUndefined();
  });

  it('reads what the store detail page uses from links, connections, accounts and the store', () => {
    const entity = StoreAuthorizationManageEntity.fromJson({
      container: [
        {
          storeLink: { ofoSlug: 'meituan' },
          connections: [
            {
              type: 'CONNECTION_TYPE_ORDER_SOURCE',
              ofoSlug: 'meituan',
              currentVersion: 7,
              connectionSettings: {
                orderSource: { autoConfirmActive: false, activationAnticipationMinutes: -1 },
              },
            },
          ],
        },
      ],
      accounts: [
        { account: { accountTypeSlug: 'meituan', accountId: 'a1', accountStatus: { status: 'ACTIVE' } } },
      ],
      store: { storeId: 's1', name: 'Shop', config: { printConfig: { printPickupEta: true } } },
    });
    // The optional chaining is needed because `RecordOf` makes every member optional, even those
    // this reply fills.
    const connection = entity.container?.[0].connections?.[0];
    expect(connection?.currentVersion).toBe(7);
    // A negative number comes through unchanged: the codec checks the JSON type of a number, not
    // its range.
    expect(connection?.connectionSettings?.orderSource?.activationAnticipationMinutes).toBe(-1);
    expect(entity.accounts?.[0].account?.accountStatus?.status).toBe('ACTIVE');
    expect(entity.store?.config?.printConfig?.printPickupEta).toBe(true);
  });
});

describe('store authorization records: unreadable replies', () => {
  // The last column shows how a path grows: each record adds `.key` and each list adds `[index]`.
  // For the text version, `container`, element 0, `connections`, element 0 and `currentVersion`
  // join into `$.container[0].connections[0].currentVersion`.
  it.each<[string, unknown, string]>([
    [
      'a text version of a connection',
      { container: [{ connections: [{ currentVersion: '1' }] }] },
      '$.container[0].connections[0].currentVersion',
    ],
    [
      'a text flag in an order source',
      {
        container: [
          { connections: [{ connectionSettings: { orderSource: { autoConfirmActive: 'true' } } }] },
        ],
      },
      '$.container[0].connections[0].connectionSettings.orderSource.autoConfirmActive',
    ],
    ['a list for the link', { container: [{ storeLink: [] }] }, '$.container[0].storeLink'],
    [
      'a number for a slug',
      { accounts: [{ account: { accountTypeSlug: 4 } }] },
      '$.accounts[0].account.accountTypeSlug',
    ],
    ['a wrong type in the store', { store: { currentVersion: '1' } }, '$.store.currentVersion'],
    [
      'a non-object credential',
      { accounts: [{ credentials: { credentials: ['x'] } }] },
      '$.accounts[0].credentials.credentials[0]',
    ],
  ])('%s', (_label, input, path) => {
    // The class matters as well as the text, since `readReply` turns only a `ReplyFormatError`
    // into an unreadable outcome and throws anything else on.
    expect(() => StoreAuthorizationManageEntity.fromJson(input)).toThrow(ReplyFormatError);
    expect(() => StoreAuthorizationManageEntity.fromJson(input)).toThrow(path);
  });

  // The text `'x'` neither fails the read nor appears in the record, which is how the codec treats
  // a key its schema does not declare.
  it('reads scopeStatuses of any shape without failing', () => {
    expect(
      StoreAuthorizationManageEntity.fromJson({ container: [{ storeLink: { scopeStatuses: 'x' } }] })
        .container,
    ).toEqual([{ storeLink: {} }]);
  });

  it('never puts a credential value into its failure message', () => {
    // Stands in `accountId` and `createdByUserId`, where a string is accepted, and in
    // `currentVersion`, where it is not. The rejected value is thus the secret itself, and `fail`
    // reports only its JSON type.
    const secret = 'hunter2-secret';
    const reply = {
      accounts: [
        {
          credentials: {
            accountId: secret,
            credentials: [{ createdByUserId: secret, currentVersion: secret }],
          },
        },
      ],
    };
    let message = '';
    try {
      StoreAuthorizationManageEntity.fromJson(reply);
    } catch (error) {
      // Runs only when the read throws. Without a throw `message` is never filled, and the path
      // check after the catch fails instead.
      expect(error).toBeInstanceOf(ReplyFormatError);
      message = String(error);
    }
    // Proves that the read stopped at the intended member, so the check for the secret is made on
    // the right error.
    expect(message).toContain('$.accounts[0].credentials.credentials[0].currentVersion');
    expect(message).not.toContain(secret);
  });
});
