// @vitest-environment node
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  CipherFormatError,
  FINISH_COMMAND,
  decodeBase64,
  decryptText,
  encryptText,
  generateMd5,
  wifiCredentialsCommand,
} from './printer_cipher';

const KEY_TEXT = 'dummy-key-text';

// An independent reference: Node's own MD5, AES-128-CBC without padding and Base64.
function nodeKey(keyText: string): Buffer {
  return createHash('md5').update(Buffer.from(keyText, 'utf8')).digest();
}

function nodeEncrypt(plain: Buffer, keyText = KEY_TEXT): Buffer {
  // The outer remainder turns a fill of 16 into 0: 15 bytes get 1, 16 bytes get 0 and 17 bytes get
  // 15.
  const fill = (16 - (plain.length % 16)) % 16;
  const cipher = createCipheriv('aes-128-cbc', nodeKey(keyText), nodeKey(keyText));
  // Node would otherwise add PKCS#7 padding, so 16 bytes would grow to 32 and differ from the
  // zero-filled message.
  cipher.setAutoPadding(false);
  return Buffer.concat([cipher.update(Buffer.concat([plain, Buffer.alloc(fill)])), cipher.final()]);
}

/**
 * The zero fill stays in the result, so callers must expect it after the text.
 */
function nodeDecrypt(base64: string, keyText = KEY_TEXT): Buffer {
  const decipher = createDecipheriv('aes-128-cbc', nodeKey(keyText), nodeKey(keyText));
  decipher.setAutoPadding(false);
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
}

describe('generateMd5', () => {
  it.each(['', 'abc', KEY_TEXT, '打印机'])('matches Node for %j', (text) => {
    expect(generateMd5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('encryptText', () => {
  // The bytes column is the length of the ciphertext, counted from UTF-8 bytes and not from
  // characters: six Chinese characters are 18 bytes and so take 32.
  it.each([
    { name: 'empty text', text: '', bytes: 0 },
    { name: 'one byte', text: 'a', bytes: 16 },
    { name: 'fifteen bytes', text: '0123456789abcde', bytes: 16 },
    { name: 'a whole block gets no extra block', text: '0123456789abcdef', bytes: 16 },
    { name: 'seventeen bytes', text: '0123456789abcdefg', bytes: 32 },
    { name: 'two whole blocks', text: 'x'.repeat(32), bytes: 32 },
    { name: 'the finish command', text: FINISH_COMMAND, bytes: 32 },
    { name: 'four Chinese characters count twelve bytes', text: '门店网络', bytes: 16 },
    { name: 'six Chinese characters fill more than a block', text: '门店无线网络', bytes: 32 },
    { name: 'a four-byte character', text: '😀'.repeat(4), bytes: 16 },
  ])('$name', ({ text, bytes }) => {
    const body = encryptText(text, KEY_TEXT);
    const expected = nodeEncrypt(Buffer.from(text, 'utf8'));
    // Checks the reference against the table first, so a wrong row shows up apart from a wrong
    // cipher.
    expect(expected.length).toBe(bytes);
    expect(body).toBe(expected.toString('base64'));
  });

  it('sends the finish command as 44 Base64 characters ending in one "="', () => {
    // 23 characters and 9 zero bytes make 32 bytes. Base64 writes them as ten groups of three and
    // a rest of two, 11 times 4 characters, with one "=" at the end.
    expect(FINISH_COMMAND).toHaveLength(23);
    const body = encryptText(FINISH_COMMAND, KEY_TEXT);
    expect(body).toHaveLength(44);
    expect(body).toMatch(/[^=]=$/);
    expect(nodeDecrypt(body)).toEqual(Buffer.concat([Buffer.from(FINISH_COMMAND), Buffer.alloc(9)]));
  });

  it('starts every message anew from the IV', () => {
    // Key and IV both follow from the key text and no chaining state is carried over, so equal
    // input must give equal output.
    const once = encryptText('same text', KEY_TEXT);
    expect(encryptText('same text', KEY_TEXT)).toBe(once);
  });

  it('depends on the key text', () => {
    expect(encryptText('abc', 'other-key')).toBe(
      nodeEncrypt(Buffer.from('abc'), 'other-key').toString('base64'),
    );
    expect(encryptText('abc', 'other-key')).not.toBe(encryptText('abc', KEY_TEXT));
  });
});

describe('decryptText', () => {
  // Swaps just the two differing characters and leaves the "=" filling, which decodeBase64
  // requires in either alphabet.
  const toUrlSafe = (text: string) => text.replace(/\+/g, '-').replace(/\//g, '_');

  it.each([
    { name: 'standard alphabet', plain: Buffer.from('{"ok":1}'), body: (b: Buffer) => b.toString('base64') },
    {
      name: 'URL-safe alphabet',
      plain: Buffer.from('url-safe reply 42'),
      body: (b: Buffer) => toUrlSafe(b.toString('base64')),
    },
    { name: 'empty body', plain: Buffer.alloc(0), body: () => '' },
    { name: 'Chinese text', plain: Buffer.from('配网成功'), body: (b: Buffer) => b.toString('base64') },
    {
      name: 'a text that starts with a byte-order mark, which it keeps',
      plain: Buffer.from('\uFEFF{"ok":1}'),
      body: (b: Buffer) => b.toString('base64'),
    },
  ])('reads $name', ({ plain, body }) => {
    const cipherText = nodeEncrypt(plain);
    // The number of zero bytes added, which decryptText returns as NUL characters: the 8 bytes of
    // {"ok":1} come back followed by 8 NULs.
    const fill = cipherText.length - plain.length;
    expect(decryptText(body(cipherText), KEY_TEXT)).toBe(plain.toString('utf8') + '\u0000'.repeat(fill));
  });

  it('reads a body whose Base64 uses "+" and "/" in either alphabet', () => {
    // Search a plain text whose ciphertext holds both characters, so both alphabets are exercised.
    let n = 0;
    let standard = '';
    // On a match n stays at the number that was enciphered, so the expected text can be rebuilt
    // from it after the loop. Each candidate is shorter than 16 bytes and fills one block.
    for (; n < 500; n += 1) {
      standard = nodeEncrypt(Buffer.from(`reply ${n}`)).toString('base64');
      if (standard.includes('+') && standard.includes('/')) break;
    }
    expect(standard).toMatch(/\+/);
    const expected = `reply ${n}`.padEnd(16, '\u0000');
    expect(decryptText(standard, KEY_TEXT)).toBe(expected);
    expect(decryptText(toUrlSafe(standard), KEY_TEXT)).toBe(expected);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xff and 0xfe can't occur in UTF-8, so each turns into one U+FFFD. The four bytes get 12
    // bytes of fill.
    const body = nodeEncrypt(Buffer.from([0x61, 0xff, 0xfe, 0x62])).toString('base64');
    expect(decryptText(body, KEY_TEXT)).toBe('a\uFFFD\uFFFDb' + '\u0000'.repeat(12));
  });

  it('round-trips what it enciphers', () => {
    const command = wifiCredentialsCommand('门店 Wi-Fi', 'p@ss"w\\rd');
    // Stripping trailing NULs can't cut into the command: it ends in "}", and JSON escapes control
    // characters within it.
    expect(decryptText(encryptText(command, KEY_TEXT), KEY_TEXT).replace(/\0+$/, '')).toBe(command);
  });

  // One block of 16 bytes gives 24 Base64 characters ending in "==". The rows below that replace a
  // character keep this length, so they fail for the character and not for the count.
  const block = nodeEncrypt(Buffer.from('sixteen bytes!!!')).toString('base64');
  // The last two rows are well-formed Base64, of 15 and 18 bytes. They pass decodeBase64 and are
  // refused by the block-length check in decryptText.
  it.each([
    { name: 'a line break at the end', body: `${block}\n` },
    { name: 'a line break inside', body: `${block.slice(0, 12)}\r\n${block.slice(12)}` },
    { name: 'a blank inside', body: `${block.slice(0, 12)} ${block.slice(12)}` },
    { name: 'leading blank', body: ` ${block}` },
    { name: 'missing "=" filling', body: block.replace(/=+$/, '') },
    { name: 'too much filling', body: `${block}==` },
    { name: 'filling inside', body: `${block.slice(0, 4)}=${block.slice(5)}` },
    { name: 'only filling', body: '====' },
    { name: 'a character outside both alphabets', body: `${block.slice(0, 10)}*${block.slice(11)}` },
    { name: 'a non-ASCII character', body: `${block.slice(0, 10)}é${block.slice(11)}` },
    { name: 'not whole blocks', body: Buffer.alloc(15, 1).toString('base64') },
    { name: 'a block and a bit', body: Buffer.alloc(18, 1).toString('base64') },
  ])('refuses $name', ({ body }) => {
    expect(() => decryptText(body, KEY_TEXT)).toThrow(CipherFormatError);
  });

  it('refuses the texts that the browser\u2019s lenient decoder would accept', () => {
    // The standard atob drops white space and accepts absent "=" filling; the strict pattern does
    // neither.
    for (const lenient of ['QUJD RA==', 'QUJDRA', 'QUJD\nRA==']) {
      expect(() => atob(lenient)).not.toThrow();
      expect(() => decodeBase64(lenient)).toThrow(CipherFormatError);
    }
  });

  // The rows cover no group, a last group of one byte, of two bytes and of three, then the same
  // three bytes in both alphabets.
  it.each(['', 'QQ==', 'QUI=', 'QUJD', '-_-_', '+/+/'])('decodes %j like Node', (text) => {
    expect(Buffer.from(decodeBase64(text))).toEqual(Buffer.from(text, 'base64'));
  });
});

describe('wifiCredentialsCommand', () => {
  it('writes the members in order without white space', () => {
    // Compared as text because parsing would hide the member order and any white space.
    expect(wifiCredentialsCommand('shop', 'secret12')).toBe(
      '{"CID":30005,"PL":{"SSID":"shop","Password":"secret12","Userdata":""}}',
    );
  });

  it.each([
    { ssid: 'a"b', password: 'c\\d' },
    { ssid: 'line\nbreak\ttab', password: '\u0001' },
    { ssid: '门店网络', password: '密码 123' },
  ])('escapes $ssid / $password so the command stays JSON', ({ ssid, password }) => {
    const command = wifiCredentialsCommand(ssid, password);
    expect(JSON.parse(command)).toEqual({ CID: 30005, PL: { SSID: ssid, Password: password, Userdata: '' } });
    // A raw line break or tab would show here as a code below 0x20; JSON.stringify writes them as
    // escapes.
    expect([...command].some((ch) => ch.charCodeAt(0) < 0x20)).toBe(false);
  });

  it('writes Chinese characters unchanged', () => {
    expect(wifiCredentialsCommand('门店', '')).toContain('"SSID":"门店"');
  });
});
