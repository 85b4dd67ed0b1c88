/** Whether `url` parses as an address whose scheme is one of `schemes` (each with its ":"). */
export function hasScheme(url: string, schemes: ReadonlySet<string>): boolean {
  try {
    return schemes.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}
