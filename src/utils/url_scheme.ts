/** Whether `url` parses as an address whose scheme is one of `schemes` (each with its ":"). */
export function hasScheme(url: string, schemes: ReadonlySet<string>): boolean {
  try {
    return schemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** A web page's address: only those are framed or handed to the browser. */
export function isWebAddress(url: string | undefined): url is string {
  return url !== undefined && hasScheme(url, WEB_SCHEMES);
}
