/** A stored "ip:port" as the two fields show it: the first two pieces, the port empty when absent. */
export function splitHostPort(stored: string): { ip: string; port: string } {
  const pieces = stored.split(':');
  return { ip: pieces[0], port: pieces[1] ?? '' };
}

/** The stored form of two typed fields, as typed; null when either is empty. */
export function joinHostPort(ip: string, port: string): string | null {
  if (ip === '' || port === '') return null;
  return `${ip}:${port}`;
}

export const BAD_HOST_PORT_MESSAGE = '请输入正确的地址和端口：地址只含主机名或 IP，端口为 1-65535 的数字';

/**
 * Whether the two fields are a bare host and a numeric port, as the URL parser reads them: the
 * host must come back unchanged (no scheme, path, user, port or blanks smuggled into it).
 */
export function isHostAndPort(ip: string, port: string): boolean {
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) return false;
  // The stored "host:port" is split at its first ":", so a host holding one could not come back.
  if (ip.includes(':')) return false;
  let parsed: URL;
  try {
    parsed = new URL(`http://${ip}`);
  } catch {
    return false;
  }
  return parsed.hostname === ip.toLowerCase() && parsed.host === parsed.hostname && parsed.pathname === '/';
}
