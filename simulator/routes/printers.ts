/*
 * Manages which printer codes an organization owns, creates print queues for those printers and
 * binds queues to stations. The steps build on each other: a code must be in the owned list before
 * a queue can name it, and a queue must exist before a station can take it. Owned codes live in
 * the printer data, queues and bindings in the print queue data, both reached through the
 * request's state. Bodies are held to an exact form, down to key order and the spelling of a
 * number. A static help page is served on the merchant side.
 */
import { HttpError, TextReply, badRequest } from '../http';
import type { RouteModule, SimRequest } from '../router';
import { callerOrganizationId, facilityOfOrganization } from '../access';
import { findQueue, findStation, newQueue, printQueuesData } from '../data/print_queues';
import { credential, newId, printerData } from '../data/printers';

/** The codes the service takes: a label code (8-4-4-4-12) or a number of 17 or more digits. */
const LABEL_CODE = /[A-Za-z0-9_]{8}(-[A-Za-z0-9_]{4}){3}-[A-Za-z0-9_]{12}/;
/**
 * Anchored at both ends, so 16 digits, or 17 digits followed by a letter, do not match.
 */
const PRINTER_NUMBER = /^[0-9]{17,}$/;

/**
 * typeof reports 'object' for null and for arrays as well, so both are excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object with exactly these keys, in this order. */
function strictBody(req: SimRequest, keys: readonly string[]): Record<string, unknown> {
  const body = req.body;
  if (!isObject(body)) throw badRequest('body must be a JSON object');
  const got = Object.keys(body);
  // Comparing the joined names catches a missing, an extra and a misplaced key at once. With
  // facilityId, printerType and printerName expected, a body that starts with printerType fails
  // even if all three are present.
  if (got.join(',') !== keys.join(',')) throw badRequest(`body keys must be ${keys.join(', ')}`);
  return body;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value === '') throw badRequest(`${key} must be a non-empty string`);
  return value;
}

/** The caller's organization; another organization's list is forbidden. */
function ownOrganization(req: SimRequest): string {
  const organizationId = req.params.organizationId;
  // Compared before any list is read, so both owned-printer routes refuse a foreign organization
  // id in the path in the same way.
  if (callerOrganizationId(req) !== organizationId) throw new HttpError(403, 'not your organization');
  return organizationId;
}

function ownedList(codes: readonly string[]) {
  return { printers: codes.map((id) => ({ id })) };
}

/**
 * The styles sit inline in the page, which is why the response's policy must allow inline styles;
 * its default of 'none' would otherwise block them.
 */
const HELP_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>如何关闭电脑自动接单</title><style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}</style></head>
<body><h2>如何关闭电脑自动接单</h2>
<p>本页为本地模拟服务提供的帮助示例：在商家客户端的设置中关闭“本台电脑自动接单”。</p>
</body></html>`;

/** Owned printers, print queues and print stations of the platform service, and the help page. */
export const printerRoutes: RouteModule = (router) => {
  router.register(
    'merchant',
    'GET',
    '/public/meituan_help.php',
    () =>
      // May be framed by the app, whatever origin the app is served from; no script runs here.
      new TextReply(200, 'text/html; charset=utf-8', HELP_PAGE, {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors *",
      }),
  );

  router.register('platform', 'GET', '/organizations/:organizationId/owned_printers', (req) => {
    const organizationId = ownOrganization(req);
    // An organization that has added nothing has no entry in the map and gets an empty list.
    return ownedList(printerData(req.state).owned.get(organizationId) ?? []);
  });

  router.register('platform', 'POST', '/organizations/:organizationId/owned_printers', (req) => {
    const organizationId = ownOrganization(req);
    const body = req.body;
    if (!Array.isArray(body) || body.length !== 1) throw badRequest('body must be an array of one printer');
    const [printer] = body as unknown[];
    // The object may hold the id and nothing else, so `{"id": …, "name": "x"}` is refused.
    if (!isObject(printer) || Object.keys(printer).join(',') !== 'id')
      throw badRequest('a printer is {"id"}');
    const code = text(printer, 'id');
    if (!LABEL_CODE.test(code) && !PRINTER_NUMBER.test(code)) throw badRequest('invalid printer code');
    const data = printerData(req.state);
    // A code may belong to one organization at a time. The other lists are searched before
    // anything is added, so a conflict leaves the data unchanged.
    for (const [other, codes] of data.owned) {
      if (other !== organizationId && codes.includes(code)) {
        throw new HttpError(409, 'printer belongs to another organization');
      }
    }
    const codes = data.owned.get(organizationId) ?? [];
    // Adding a code the organization already has changes nothing and still answers the full list.
    // The array is changed in place, so the set that follows matters when it has just been created
    // for a first printer.
    if (!codes.includes(code)) codes.push(code);
    data.owned.set(organizationId, codes);
    return ownedList(codes);
  });

  router.register('platform', 'POST', '/print/queues', (req) => {
    const organizationId = callerOrganizationId(req);
    const body = strictBody(req, ['facilityId', 'printerType', 'printerName']);
    const facilityId = text(body, 'facilityId');
    if (body.printerType !== 'MQTT') throw badRequest('printerType must be MQTT');
    const printerName = text(body, 'printerName');
    const facility = facilityOfOrganization(req, organizationId, facilityId);
    // Looks the owned codes up under the facility's organization. The facility check has to come
    // first, as its result supplies the key.
    const owned = printerData(req.state).owned.get(facility.organizationId) ?? [];
    if (!owned.includes(printerName)) throw badRequest('printer is not owned by the organization');
    const now = new Date().toISOString();
    // The fields written after the spread win over fields of the same name from newQueue. One
    // timestamp is used for both dates, so they are equal at creation.
    const queue = {
      ...newQueue(newId(printerData(req.state), 'queue-added'), facilityId, printerName, 'PRINTER_STATUS_OK'),
      username: credential(),
      password: credential(),
      createdAt: now,
      updatedAt: now,
    };
    printQueuesData(req.state).queues.push(queue);
    const { queueId, username, password, createdAt, updatedAt, status } = queue;
    // The reply carries the new username and password but leaves out the printer name, which the
    // facility's queue list does show.
    return { printQueueMapping: { queueId, username, password, facilityId, createdAt, updatedAt, status } };
  });

  router.register('platform', 'POST', '/print/stations', (req) => {
    const organizationId = callerOrganizationId(req);
    const body = strictBody(req, ['nickname', 'printCount', 'queueId', 'stationId']);
    // Binding accepts only this nickname and a single copy. The PUT route on the same path takes
    // other non-empty nicknames and counts up to 5.
    if (body.nickname !== 'kitchen') throw badRequest('nickname must be kitchen');
    // The integer 1, not 1.0 nor "1".
    if (body.printCount !== 1 || !/"printCount"\s*:\s*1\s*[,}]/.test(req.rawBody)) {
      throw badRequest('printCount must be the integer 1');
    }
    const queue = findQueue(req.state, text(body, 'queueId'));
    // An unknown queue answers 400 here, while the settings routes answer 404 for it.
    if (!queue) throw badRequest('no such queue');
    const station = findStation(req.state, text(body, 'stationId'));
    // Only the station is compared with the caller's organization. The facility comparison below
    // then ties the queue to that station, so both checks are needed to keep out a foreign queue.
    if (!station || station.organizationId !== organizationId) throw badRequest('no such station');
    if (station.location.facilityId !== queue.facilityId)
      throw badRequest('queue and station are in different facilities');
    const bound = printQueuesData(req.state).stationQueues;
    // Stores a new array with the queue at the end, starting from an empty one for a station
    // without bindings.
    bound.set(station.stationId, [...(bound.get(station.stationId) ?? []), queue.queueId]);
    return { success: true, returnCode: '0', returnMsg: 'ok' };
  });
};
