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
