import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';

const BLOCK = 16;

/** Thrown for a reply body that is not a whole enciphered message. */
export class CipherFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherFormatError';
  }
}

/** MD5 of the text's UTF-8 bytes, 32 lower-case hex characters. */
export function generateMd5(text: string): string {
  return bytesToHex(md5(new TextEncoder().encode(text)));
}

/** Zero fill to whole blocks; a text that already fills whole blocks gets no extra block. */
export function addPaddingBytes(bytes: Uint8Array): Uint8Array {
  const rest = bytes.length % BLOCK;
  if (rest === 0) return bytes;
  const filled = new Uint8Array(bytes.length + BLOCK - rest);
  filled.set(bytes);
  return filled;
}

// Key and IV are the same 16 bytes; derived for each message and never kept.
function freshCipher(keyText: string) {
  const key = hexToBytes(generateMd5(keyText));
  return cbc(key, key.slice(), { disablePadding: true });
}

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += STANDARD[(n >> 18) & 63] + STANDARD[(n >> 12) & 63];
    out += i + 1 < bytes.length ? STANDARD[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? STANDARD[n & 63] : '=';
  }
  return out;
}

const SIXTETS = new Map<string, number>([
  ...[...STANDARD].map((ch, i) => [ch, i] as const),
  ['-', 62],
  ['_', 63],
]);

// Either alphabet, "=" filling to a multiple of four, nothing else: no white space, no line break.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/;

/** Strict Base64: the standard or URL-safe alphabet, padded; anything else throws. */
export function decodeBase64(text: string): Uint8Array {
  if (!STRICT_BASE64.test(text)) throw new CipherFormatError('Reply is not Base64');
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 6) / 8));
  let bits = 0;
  let buffer = 0;
  let index = 0;
  for (const ch of body) {
    buffer = ((buffer << 6) | (SIXTETS.get(ch) ?? 0)) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/** UTF-8, zero fill, AES-128-CBC, standard Base64. */
export function encryptText(text: string, keyText: string): string {
  const plain = addPaddingBytes(new TextEncoder().encode(text));
  return encodeBase64(freshCipher(keyText).encrypt(plain));
}

/** Strict Base64, AES-128-CBC over whole blocks, UTF-8 with replacement; the fill stays as NULs. */
export function decryptText(text: string, keyText: string): string {
  const bytes = decodeBase64(text);
  if (bytes.length % BLOCK !== 0) throw new CipherFormatError('Reply is not whole blocks');
  if (bytes.length === 0) return '';
  // ignoreBOM: the text comes back whole, a leading byte-order mark included.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(freshCipher(keyText).decrypt(bytes));
}

/** The two set-up commands, written without white space, keys in the printer's order. */
export function wifiCredentialsCommand(ssid: string, password: string): string {
  return JSON.stringify({ CID: 30005, PL: { SSID: ssid, Password: password, Userdata: '' } });
}

export const FINISH_COMMAND = '{"CID":30007,"PL":null}';
