// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageVisits } from '../data/platform_pages';
import { SEED_TOKEN } from '../state';
import { useSimulator } from '../testing';

/**
 * sim is a function, and the helpers call it at the moment of each request, so addresses and state
 * are read while a test is running. The tests count on starting from unchanged seed data: one
 * deletes queue-1, and the next still finds two queues.
 */
const sim = useSimulator();

/**
 * Sends the seeded token in the form the chosen service expects: a bearer header for the platform,
 * a JSON object in x-requested-with for the merchant. The response comes back unread, whatever its
 * status, so a test can check refusals as well. The path is joined straight onto the service's
 * URL, which is why callers write it without a leading slash.
 */
function call(method: string, path: string, body?: unknown, service: 'platform' | 'merchant' = 'platform') {
  const headers: Record<string, string> =
    service === 'platform'
      ? { authorization: `Bearer ${SEED_TOKEN}` }
      : { 'x-requested-with': JSON.stringify({ accessKey: SEED_TOKEN }) };
  // Only undefined counts as no body; a null would be sent as the JSON text null, content type
  // included.
  if (body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${sim().urls[service]}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Takes the promise that call returns, so a test needs a single await. The cast to T checks
 * nothing and the status is not looked at, so an error reply shows up later, as a missing field.
 */
async function json<T>(response: Promise<Response>): Promise<T> {
  return (await (await response).json()) as T;
}

/**
 * Names just the fields the tests read. It serves two replies: the account listing of a store,
 * where only accounts is used, and the storelinks page, which has both lists.
 */
interface Links {
  container: { storeLink: { ofoSlug: string }; connections: Record<string, unknown>[] }[];
  accounts: { account: { accountId: string; accountTypeSlug: string; accountStatus: { status: string } } }[];
}

/**
 * A complete body the service accepts. store-3 starts without links, so nothing is in its way, and
 * the refusal cases below spread this object and change a field or two, which ties each refusal to
 * that change.
 */
const NEW_LINK = {
  storeId: 'store-3',
  ofoSlug: 'eleme-retail',
  config: {
    importActive: false,
    confirmActive: false,
    sendReadyActive: false,
    sendReadyDelayMinutes: 0,
    suggestedPrepTimeMinutes: 0,
  },
  currentVersion: 0,
  scopeStatuses: [],
  scopeOverrides: [],
  createdAt: '',
  updatedAt: '',
};

/**
 * The shop id travels as text and has to be made of digits: the default 12345 is taken, while 12a
 * is answered with 400 below.
 */
const pairBody = (accountId: string, value = '12345') => ({
  accountId,
  credentials: [{ key: 'ext_store_id', value }],
  sessionState: { tokensEncrypted: '' },
});

describe('retail links and pairing', () => {
  it('creates a link with a waiting account that pairs as incomplete', async () => {
    expect((await call('POST', 'organizations/store_links', NEW_LINK)).status).toBe(200);
    const { accounts } = await json<Links>(call('GET', 'organizations/accounts/store/store-3'));
    // The request that makes the link names no account, so the account's id has to be read back
    // from the listing, found by its platform slug.
    const retail = accounts.find((a) => a.account.accountTypeSlug === 'eleme-retail');
    expect(retail?.account.accountStatus.status).toContain('INCOMPLETE');
    // Pairing alone does not finish a retail account: without consent on the platform's page the
    // result still says incomplete.
    const paired = await json<{ result: string }>(
      call('POST', 'organizations/accounts/pair', pairBody(retail!.account.accountId)),
    );
    expect(paired.result).toContain('INCOMPLETE');
  });

  it('answers another result for an account that is already authorized', async () => {
    // account-1 is seeded under store-1, so this case needs no link or lookup first.
    const paired = await json<{ result: string }>(
      call('POST', 'organizations/accounts/pair', pairBody('account-1')),
    );
    expect(paired.result).not.toContain('INCOMPLETE');
  });

  // The first three bodies are malformed or name an unknown platform and get 400. The last one is
  // well formed, but store-1 already has a link to eleme, so it is a conflict and gets 409.
  it.each([
    ['an unknown key', { ...NEW_LINK, extra: 1 }, 400],
    ['an unknown platform', { ...NEW_LINK, ofoSlug: 'other' }, 400],
    ['a config of the wrong shape', { ...NEW_LINK, config: { importActive: 'no' } }, 400],
    ['a second link to the same platform', { ...NEW_LINK, storeId: 'store-1', ofoSlug: 'eleme' }, 409],
  ])('refuses a new link with %s', async (_name, body, status) => {
    expect((await call('POST', 'organizations/store_links', body)).status).toBe(status);
  });

  // The second body carries the valid shop id 1, which leaves the missing sessionState as the
  // reason for its 400.
  it.each([
    ['letters in the shop id', pairBody('account-1', '12a')],
    ['no session state', { accountId: 'account-1', credentials: [{ key: 'ext_store_id', value: '1' }] }],
  ])('refuses a pairing with %s', async (_name, body) => {
    expect((await call('POST', 'organizations/accounts/pair', body)).status).toBe(400);
  });
});

describe("retail platforms' consent pages", () => {
  // Consent page path for each retail platform, keyed by the slug that its link and account carry.
  // The two it.each tables below are built from these keys, so a platform added here is run
  // through both the consent and the refusal test.
  const pages = {
    'eleme-retail': '/public/eleme_nr_bfe_retail/api_bind_shop',
    'meituan-retail': '/public/erp/login',
  } as const;

  /** A retail link of store-3 on `slug`, paired with the shop id 20240101: its waiting account. */
  async function waitingRetail(slug: keyof typeof pages): Promise<string> {
    // The status is not checked here. If the link were refused, the lookup below would find no
    // account and throw there.
    await call('POST', 'organizations/store_links', { ...NEW_LINK, ofoSlug: slug });
    const { accounts } = await json<Links>(call('GET', 'organizations/accounts/store/store-3'));
    const accountId = accounts.find((a) => a.account.accountTypeSlug === slug)!.account.accountId;
    // Pairing is what puts the account on the consent page, under this shop id. After a refusal,
    // the same call is needed again to bring it back.
    await call('POST', 'organizations/accounts/pair', pairBody(accountId, '20240101'));
    return accountId;
  }

  // Posts the form the way a browser would on pressing one of the page's buttons: url-encoded
  // fields, no token, and the merchant origin instead of the API address that call uses. The
  // page's own buttons send complete or refuse as the decision.
  const decide = (slug: keyof typeof pages, accountId: string, decision: string) =>
    fetch(`${sim().origins.merchant}${pages[slug]}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ accountId, decision }).toString(),
    });

  // Reads the status from the store's link page on every call, so it shows what is stored now.
  // With no account for the slug it gives undefined, and the assertion fails instead of the helper
  // throwing.
  const statusOf = async (slug: string) =>
    (await json<Links>(call('GET', 'stores/store-3/storelinks/v2'))).accounts.find(
      (a) => a.account.accountTypeSlug === slug,
    )?.account.accountStatus.status;

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    '%s: the page lists the waiting shop; consent authorizes it and pairing then finds it done',
    async (slug) => {
      // The account must be waiting before the page is fetched, since the page lists only shops
      // that wait for a decision.
      const accountId = await waitingRetail(slug);
      const before = await (await fetch(`${sim().origins.merchant}${pages[slug]}`)).text();
      expect(before).toContain('面面俱到·静安店（店铺 ID 20240101）');
      expect(before).toContain('<button name="decision" value="complete">同意授权</button>');
      expect(before).toContain('<button name="decision" value="refuse">拒绝授权</button>');

      const answer = await decide(slug, accountId, 'complete');
      expect(await answer.text()).toContain('<h1>授权成功</h1>');
      expect(await statusOf(slug)).toBe('ACCOUNT_STATUS_ACTIVE');
      // The same pairing request that answered incomplete before consent now reports the account
      // as already paired.
      const paired = await json<{ result: string }>(
        call('POST', 'organizations/accounts/pair', pairBody(accountId, '20240101')),
      );
      expect(paired.result).toBe('PAIRING_RESULT_ALREADY_PAIRED');
      expect(await (await fetch(`${sim().origins.merchant}${pages[slug]}`)).text()).toContain(
        '没有等待授权的店铺',
      );
    },
  );

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    '%s: a refusal leaves the account unauthorized until the next pairing asks again',
    async (slug) => {
      const accountId = await waitingRetail(slug);
      expect(await (await decide(slug, accountId, 'refuse')).text()).toContain('<h1>已拒绝授权</h1>');
      // This is the status the account had while it was waiting, so the status alone cannot tell a
      // refusal from an open request. The emptied page below is what shows the difference.
      expect(await statusOf(slug)).toBe('ACCOUNT_STATUS_INCOMPLETE');
      expect(await (await fetch(`${sim().origins.merchant}${pages[slug]}`)).text()).toContain(
        '没有等待授权的店铺',
      );
      // A second decision on it finds nothing waiting.
      expect((await decide(slug, accountId, 'complete')).status).toBe(404);
      await call('POST', 'organizations/accounts/pair', pairBody(accountId, '20240101'));
      expect(await (await fetch(`${sim().origins.merchant}${pages[slug]}`)).text()).toContain('20240101');
    },
  );

  // In both cases a valid eleme-retail account is waiting, so the refusal comes from the wrong
  // page or the unknown decision. The const assertion keeps the page names as literal types, which
  // decide requires.
  it.each([
    ['an account of the other platform', 'meituan-retail', 'complete'],
    ['an unknown decision', 'eleme-retail', 'maybe'],
  ] as const)('refuses %s', async (_label, page, decision) => {
    const accountId = await waitingRetail('eleme-retail');
    // Any error status will do here; what matters is the next check, that the account was not
    // authorized.
    expect((await decide(page, accountId, decision)).status).toBeGreaterThanOrEqual(400);
    expect(await statusOf('eleme-retail')).toBe('ACCOUNT_STATUS_INCOMPLETE');
  });
});

describe('account connections', () => {
  // Gives store-1's eleme connection in the form the service takes back. The two timestamps are
  // dropped because it refuses keys it does not know, createdAt among them. The currentVersion
  // stays in, as an update must carry the stored version.
  async function elemeConnection(): Promise<Record<string, unknown>> {
    const links = await json<Links>(call('GET', 'stores/store-1/storelinks/v2'));
    const {
      createdAt: _c,
      updatedAt: _u,
      ...sent
    } = links.container.find((c) => c.storeLink.ofoSlug === 'eleme')!.connections[0];
    return sent;
  }

  it('merges the sent order-source keys into the stored ones and moves the version on', async () => {
    const sent = await elemeConnection();
    // Only autoConfirmActive is sent. The other three order-source values expected below must
    // therefore come from the stored settings, which shows a merge and not a replacement.
    const body = {
      storeId: 'store-1',
      ofoSlug: 'eleme',
      accountConnections: [{ ...sent, connectionSettings: { orderSource: { autoConfirmActive: false } } }],
    };
    expect((await call('POST', 'organizations/account_connections', body)).status).toBe(200);
    const after = await elemeConnection();
    expect(after.connectionSettings).toEqual({
      orderSource: {
        prepTimeMinutes: 15,
        sendReadyDelayMinutes: 0,
        autoConfirmActive: false,
        activationAnticipationMinutes: -1,
      },
    });
    // The version is taken from a fresh read, so it is the stored one, exactly one higher than the
    // version that was sent.
    expect(after.currentVersion).toBe((sent.currentVersion as number) + 1);
    // The same body again carries a version that is no longer the stored one.
    expect((await call('POST', 'organizations/account_connections', body)).status).toBe(409);
  });

  it('answers the link with each connection beside its account and no credentials', async () => {
    const sent = await elemeConnection();
    const body = {
      storeId: 'store-1',
      ofoSlug: 'eleme',
      accountConnections: [
        { ...sent, connectionSettings: { orderSource: { activationAnticipationMinutes: 45 } } },
      ],
    };
    const reply = await call('POST', 'organizations/account_connections', body);
    // Read as text first, so the search for the credential covers the whole reply at any depth;
    // the parsing comes after.
    const text = await reply.text();
    expect(text).not.toContain('sim-credential');
    const { storeLink } = JSON.parse(text) as {
      storeLink: {
        storeLink: { ofoSlug: string };
        storeLinkAccounts: {
          account: { accountId: string };
          connection: { type: string; currentVersion: number; connectionSettings: unknown };
        }[];
      };
    };
    expect(storeLink.storeLink.ofoSlug).toBe('eleme');
    expect(storeLink.storeLinkAccounts).toHaveLength(1);
    const [entry] = storeLink.storeLinkAccounts;
    expect(entry.account.accountId).toBe(sent.accountId);
    // autoConfirmActive was not sent this time, so its true is the seeded value, carried into the
    // reply by the merge.
    expect(entry.connection).toMatchObject({
      type: 'CONNECTION_TYPE_ORDER_SOURCE',
      currentVersion: (sent.currentVersion as number) + 1,
      connectionSettings: { orderSource: { activationAnticipationMinutes: 45, autoConfirmActive: true } },
    });
  });

  it('refuses a connection with a key the service does not know', async () => {
    const sent = await elemeConnection();
    // The rest of the body is valid and current, so the extra createdAt alone causes the 400.
    const body = { storeId: 'store-1', ofoSlug: 'eleme', accountConnections: [{ ...sent, createdAt: 'x' }] };
    expect((await call('POST', 'organizations/account_connections', body)).status).toBe(400);
  });
});

describe('print queues', () => {
  const queues = async () =>
    (
      await json<{ printQueueMappings: { queueId: string }[] }>(
        call('GET', 'print/queues/facility/facility-1'),
      )
    ).printQueueMappings;

  it('deletes a queue on its own path, not taken for a station path', async () => {
    // This path has the same form as station-1/queues/queue-2, with print in the station's place,
    // so the router has to prefer the queue's own route. The queue missing from the listing proves
    // which one ran.
    const response = await call('DELETE', 'print/queues/queue-1');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
    expect((await queues()).map((q) => q.queueId)).toEqual(['queue-2']);
  });

  it('unbinds a queue from a station and refuses one that is not bound there', async () => {
    // The first call removes the binding, so the same call again finds nothing and gets 404. The
    // queue itself stays, which is why two are still listed.
    expect((await call('DELETE', 'station-1/queues/queue-2')).status).toBe(200);
    expect((await call('DELETE', 'station-1/queues/queue-2')).status).toBe(404);
    expect((await queues()).length).toBe(2);
  });
});

describe('authorization pages', () => {
  it('hands out loopback pages; a visit authorizes that platform', async () => {
    const links = await json<{ success: boolean; obj: { type: string; url: string }[] }>(
      call('GET', 'authorization/bnm/store-3', undefined, 'merchant'),
    );
    expect(links.success).toBe(true);
    const meituan = links.obj.find((o) => o.type === 'meituan')!;
    expect(new URL(meituan.url).hostname).toBe('127.0.0.1');
    // This fetch does more than check the page: the visit itself authorizes the platform for
    // store-3.
    expect((await fetch(meituan.url)).status).toBe(200);
    expect(pageVisits(sim().state)).toMatchObject([
      { page: 'authorize', slug: 'meituan', storeId: 'store-3' },
    ]);
    const after = await json<Links>(call('GET', 'stores/store-3/storelinks/v2'));
    // The whole list is compared, so a visit to the meituan page must not add an account for
    // another platform that was offered a link.
    expect(after.accounts.map((a) => [a.account.accountTypeSlug, a.account.accountStatus.status])).toEqual([
      ['meituan', 'ACCOUNT_STATUS_ACTIVE'],
    ]);
    // store-3 starts without links, so by now a link with an order-source connection must exist
    // beside the account.
    expect(after.container[0].connections[0].type).toBe('CONNECTION_TYPE_ORDER_SOURCE');
  });

  it('refuses the links without a signed-in merchant', async () => {
    // Uses fetch directly because call would add the header that signs the merchant in.
    const response = await fetch(`${sim().urls.merchant}authorization/bnm/store-1`);
    expect(response.status).toBe(401);
  });

  it('hands out the unbinding page of the asked type, whose visit deactivates the account', async () => {
    // Here obj is a single address, not the list that the authorization request answers.
    const link = await json<{ obj: string }>(
      call('GET', 'authorization/bnm/meituan-unbind/store-1?type=4', undefined, 'merchant'),
    );
    await fetch(link.obj);
    const after = await json<Links>(call('GET', 'stores/store-1/storelinks/v2'));
    // The account is still found after unbinding: it is marked inactive, not removed.
    const meituan = after.accounts.find((a) => a.account.accountTypeSlug === 'meituan');
    expect(meituan?.account.accountStatus.status).toBe('ACCOUNT_STATUS_INACTIVE');
  });
});
