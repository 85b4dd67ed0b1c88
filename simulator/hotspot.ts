/*
 * Runs a loopback HTTP server that takes an AES-enciphered command, checks it strictly and sends
 * back an enciphered reply. A request is read whole, then goes either to the control routes under
 * /__sim/ or through the checks for size, method, address, content type and command, in that
 * order. Accepted commands are answered according to the mode set for their id. The log, the modes
 * and the set of unanswered responses live in the closure of startHotspot and are shared by the
 * HTTP control routes and the returned object.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The printer's set-up hotspot: one address that takes enciphered commands. It deciphers with
 * Node's own crypto, so it checks the app's cipher rather than sharing it.
 */

export const SETUP_QUERY = { linkType: 'wechatMiniApLink' } as const;
/**
 * 30005 carries the network credentials and 30007 finishes the set-up; readCommand has a branch
 * for each. A new id needs its own branch there, or it is refused as unknown.
 */
export const COMMAND_IDS = [30005, 30007] as const;
export type CommandId = (typeof COMMAND_IDS)[number];

/** How the hotspot answers one command. */
export const REPLY_MODES = [
  'answered',
  /** A good enciphered body under HTTP 500: still an answer. */
  'status500',
  /** HTTP 200 with an empty body: still an answer (it deciphers to the empty text). */
  'emptyBody',
  /** Never answers; the request stays open until reset or close. */
  'timeout',
  'lineBreak',
  'partialBlock',
  'connectionReset',
] as const;
export type ReplyMode = (typeof REPLY_MODES)[number];

/**
 * One entry per non-control request other than OPTIONS. It is logged before the checks and filled
 * in as they pass, so the fields that are set show how far the request got.
 */
export interface HotspotLogEntry {
  /**
   * Goes on counting after the log is cleared, so numbers do not repeat during one server's life.
   */
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The request body as sent (Base64). */
  body: string;
  /** The deciphered command without its zero fill, or null when it could not be read. */
  command: string | null;
  /**
   * Set once the command is accepted. A command that deciphers but is refused has its text in
   * command while this stays null.
   */
  cid: number | null;
  /** Why the request was refused, when it was. */
  error?: string;
  mode?: ReplyMode;
  /**
   * Stays unset for the timeout and connectionReset modes, where no HTTP status is sent.
   */
  status?: number;
}

export interface Hotspot {
  origin: string;
  /**
   * Gives the current array. Clearing the log puts a new array in its place, so call this again
   * after a reset.
   */
  log(): HotspotLogEntry[];
  setMode(cid: CommandId, mode: ReplyMode): void;
  reset(): void;
  close(): Promise<void>;
}

const CONTROL = '/__sim/';
const MAX_BODY_BYTES = 64 * 1024;
/**
 * Checked separately because Node's own Base64 decoding skips characters it does not know and
 * would accept a line-broken body. The pattern also matches empty text, which hotspotDecrypt turns
 * down by length.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// What a confused printer would send back: not Base64, so the app cannot decipher it.
const UNDECIPHERABLE = 'bad request\n';

/**
 * MD5 gives 16 bytes, which is both the AES-128 key length and the block size, so the digest
 * serves as key and as initialization vector.
 */
function keyOf(keyText: string): Buffer {
  return createHash('md5').update(keyText, 'utf8').digest();
}

export function hotspotEncrypt(text: string, keyText: string): string {
  const plain = Buffer.from(text, 'utf8');
  // Number of zero bytes up to the next whole block. The 23-byte finish command gives 16 - 7 = 9,
  // so 32 bytes in all. The outer remainder turns 16 into 0, so text that already fills its blocks
  // gets no extra one.
  const fill = (16 - (plain.length % 16)) % 16;
  const cipher = createCipheriv('aes-128-cbc', keyOf(keyText), keyOf(keyText));
  // The text is already filled to whole blocks; automatic padding would append another block.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(fill)])), cipher.final()]).toString(
    'base64',
  );
}

/** The app sends standard Base64 of whole blocks; anything else is a malformed request. */
export function hotspotDecrypt(body: string, keyText: string): string {
  if (!STRICT_BASE64.test(body)) throw new Error('body is not standard Base64');
  const bytes = Buffer.from(body, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('body is not whole blocks');
  const decipher = createDecipheriv('aes-128-cbc', keyOf(keyText), keyOf(keyText));
  // The fill is zeros, not the padding Node expects, so final() would throw on a good command if
  // this were left on.
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(bytes), decipher.final()]);
  let end = plain.length;
  // Removes the zero fill. Commands are JSON and end in a brace, so no part of the command is
  // lost.
  while (end > 0 && plain[end - 1] === 0) end -= 1;
  // With fatal set, bytes that are not UTF-8 throw instead of turning into replacement characters.
  // A wrong key commonly ends here, and otherwise at the JSON check.
  return new TextDecoder('utf-8', { fatal: true }).decode(plain.subarray(0, end));
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** Reads one command; throws with the reason when it is not what the printer takes. */
function readCommand(text: string): CommandId {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('command is not JSON');
  }
  // Arrays pass this test but are refused further down: an empty one has no CID, and the items of
  // a filled one count as unknown members.
  if (typeof parsed !== 'object' || parsed === null) throw new Error('command is not an object');
  const { CID, PL, ...rest } = parsed as Record<string, unknown>;
  if (Object.keys(rest).length > 0) throw new Error('command has unknown members');
  if (CID === 30005) {
    const pl = PL as Record<string, unknown> | null;
    // Keys come in the order they were sent, so the comparison below checks the order of the
    // members as well as their names.
    const keys = pl && typeof pl === 'object' ? Object.keys(pl) : [];
    if (
      keys.join(',') !== 'SSID,Password,Userdata' ||
      !isText(pl?.SSID) ||
      !isText(pl?.Password) ||
      pl?.Userdata !== ''
    ) {
      throw new Error('credentials command is malformed');
    }
    // Writing the command out again and comparing it with the original catches what parsing hides:
    // spaces, PL placed before CID, repeated members or needless escapes.
    if (text !== JSON.stringify({ CID, PL: { SSID: pl.SSID, Password: pl.Password, Userdata: '' } }))
      throw new Error('command is not compact JSON');
    return 30005;
  }
  if (CID === 30007) {
    if (text !== '{"CID":30007,"PL":null}') throw new Error('finish command is malformed');
    return 30007;
  }
  throw new Error('unknown command');
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Resolves to null when the body exceeds 65536 bytes; exactly that many still pass. The promise
 * settles once, so the later end event has no effect, and chunks past the limit are read but not
 * kept. Joining the chunks before decoding keeps a character intact when it is split between two
 * of them.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) resolve(null);
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Resolves once the server is listening, so the returned origin can be used at once. Without a
 * port the system chooses a free one. Each call has its own log, modes and held responses.
 */
export async function startHotspot(options: { port?: number; keyText: string }): Promise<Hotspot> {
  const { keyText } = options;
  let log: HotspotLogEntry[] = [];
  let seq = 0;
  const modes = new Map<CommandId, ReplyMode>();
  // Responses left open by the timeout mode. They are tracked so that reset and close can end
  // them.
  const held = new Set<ServerResponse>();

  function releaseHeld() {
    for (const res of held) res.destroy();
    held.clear();
  }

  function cors(req: IncomingMessage): Record<string, string> {
    // Repeats the caller's origin, or * when there is none. Vary tells caches that the reply
    // depends on that header.
    return { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', Vary: 'Origin' };
  }

  function send(
    res: ServerResponse,
    req: IncomingMessage,
    status: number,
    body: string,
    type = 'text/plain',
  ) {
    // Content-Length counts bytes, so the length is taken from the encoded buffer and not from the
    // string.
    const bytes = Buffer.from(body, 'utf8');
    res.writeHead(status, {
      ...cors(req),
      'Content-Type': `${type}; charset=UTF-8`,
      'Content-Length': String(bytes.length),
      // One connection per command, as the printer's little server works.
      Connection: 'close',
    });
    res.end(bytes);
  }

  function control(req: IncomingMessage, res: ServerResponse, path: string, raw: string) {
    if (req.method === 'GET' && path === 'log')
      return send(res, req, 200, JSON.stringify(log), 'application/json');
    if (req.method === 'DELETE' && path === 'log') {
      // Clears the log alone; modes and open requests stay, unlike with reset.
      log = [];
      return send(res, req, 200, '{"ok":true}', 'application/json');
    }
    if (req.method === 'POST' && path === 'reset') {
      api.reset();
      return send(res, req, 200, '{"ok":true}', 'application/json');
    }
    if (req.method === 'POST' && path === 'modes') {
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        body = null;
      }
      // A body that is not JSON or not an object gives no entries and so ends in the 400 below.
      const entries = typeof body === 'object' && body !== null ? Object.entries(body) : [];
      // JSON keys are strings, hence the Number. The whole body is checked before any mode is set,
      // so one bad pair leaves the modes as they were.
      const valid = entries.every(
        ([cid, mode]) =>
          COMMAND_IDS.includes(Number(cid) as CommandId) && REPLY_MODES.includes(mode as ReplyMode),
      );
      // A typo in a test fails loudly instead of leaving the mode unused.
      if (entries.length === 0 || !valid)
        return send(res, req, 400, '{"error":"bad modes"}', 'application/json');
      // Adds to the modes already set; ids not named keep theirs. The reply then lists all the
      // modes in force.
      for (const [cid, mode] of entries) modes.set(Number(cid) as CommandId, mode as ReplyMode);
      return send(res, req, 200, JSON.stringify(Object.fromEntries(modes)), 'application/json');
    }
    return send(res, req, 404, '{"error":"not found"}', 'application/json');
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Answered before logging, so a browser's preflight does not show up among the commands.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors(req),
        'Access-Control-Allow-Methods': 'POST,GET,DELETE',
        // The journeys' browser names its simulator data set in every request, this origin's too.
        'Access-Control-Allow-Headers': 'content-type,x-sim-partition',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    const raw = await readBody(req);
    if (url.pathname.startsWith(CONTROL)) {
      // An oversized control body arrives as empty text, which the modes route turns into a 400.
      control(req, res, url.pathname.slice(CONTROL.length), raw ?? '');
      return;
    }
    const entry: HotspotLogEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flattenHeaders(req),
      body: raw ?? '',
      command: null,
      cid: null,
    };
    // Logged before the checks so that refused and unanswered requests can be seen too. The later
    // steps change this same object.
    log.push(entry);
    const refuse = (status: number, reason: string) => {
      entry.error = reason;
      entry.status = status;
      send(res, req, status, UNDECIPHERABLE);
    };
    if (raw === null) return refuse(413, 'body too large');
    if (req.method !== 'POST') return refuse(405, 'method not allowed');
    // Compares the raw query text, so an extra parameter is refused as well:
    // /?linkType=wechatMiniApLink&x=1 gives 404.
    if (url.pathname !== '/' || url.search !== `?linkType=${SETUP_QUERY.linkType}`)
      return refuse(404, 'not the set-up address');
    // Ignores letter case and spaces, so "text/plain; charset=UTF-8" passes. Plain "text/plain"
    // without a charset does not.
    if ((req.headers['content-type'] ?? '').toLowerCase().replace(/\s/g, '') !== 'text/plain;charset=utf-8')
      return refuse(415, 'content type is not text/plain; charset=UTF-8');
    let cid: CommandId;
    try {
      // Stored before readCommand runs, so the log shows the deciphered text even when the command
      // is then refused.
      entry.command = hotspotDecrypt(raw, keyText);
      cid = readCommand(entry.command);
    } catch (err) {
      return refuse(400, (err as Error).message);
    }
    entry.cid = cid;
    const mode = modes.get(cid) ?? 'answered';
    entry.mode = mode;
    // The reply id is the command id plus one: 30005 gives 30006 and 30007 gives 30008.
    const reply = hotspotEncrypt(JSON.stringify({ CID: cid + 1, RC: 0 }), keyText);
    switch (mode) {
      case 'answered':
        entry.status = 200;
        return send(res, req, 200, reply);
      case 'status500':
        entry.status = 500;
        return send(res, req, 500, reply);
      case 'emptyBody':
        entry.status = 200;
        return send(res, req, 200, '');
      case 'lineBreak':
        entry.status = 200;
        // Breaks the Base64 after 8 characters, so the 44-character reply becomes 45 with the line
        // feed and is no longer strict Base64.
        return send(res, req, 200, `${reply.slice(0, 8)}\n${reply.slice(8)}`);
      case 'partialBlock':
        entry.status = 200;
        // 15 bytes make valid Base64 of 20 characters, but fall one byte short of a cipher block.
        return send(res, req, 200, Buffer.alloc(15, 7).toString('base64'));
      case 'connectionReset':
        // Drops the connection without sending any HTTP reply.
        req.socket.destroy();
        return;
      case 'timeout':
        held.add(res);
        // When the client gives up first, its response leaves the set, so the set does not grow
        // with dead ones.
        res.on('close', () => held.delete(res));
        return;
    }
  }

  const server = createServer((req, res) => {
    // A failure such as a broken request body closes the connection here instead of becoming an
    // unhandled rejection.
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startHotspot. The
    // listener is taken off again once listening works.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read from the server because the requested port may have been 0.
  const { port } = server.address() as AddressInfo;

  const api: Hotspot = {
    origin: `http://127.0.0.1:${port}`,
    log: () => log,
    setMode: (cid, mode) => void modes.set(cid, mode),
    reset() {
      // Ends the waiting requests first; clearing the modes alone would leave them open.
      releaseHeld();
      modes.clear();
      log = [];
    },
    async close() {
      releaseHeld();
      // Open connections would otherwise keep server.close from finishing, and the await below
      // would wait for them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  return api;
}
