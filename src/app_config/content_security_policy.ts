/**
 * The page's Content-Security-Policy, written into index.html when the app is built. It keeps a
 * framed page, or anything injected, from reaching other hosts: on a phone a script on the app's
 * own origin can call the native bridge.
 */
export interface PolicySettings {
  readonly merchantBaseUrl?: string;
  readonly platformBaseUrl?: string;
  /** The developer console's other environments; admitted only by a debug build. */
  readonly otherBaseUrls?: readonly (string | undefined)[];
  /** The printer's set-up origin on its hotspot; the set-up commands go there. */
  readonly printerSetupAddress?: string;
  /** Further origins requests may go to. */
  readonly extraConnectOrigins?: string;
  /** Hosts of further pages the in-app web page shows. */
  readonly extraFrameOrigins?: string;
  /** The add-printer reminder's help page, shown in the in-app web page. */
  readonly printerHelpUrl?: string;
  readonly debug: boolean;
}

/** The origin of an address, or null for one that is empty or not an http(s) address. */
function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A settings list: origins separated by commas or blanks; anything else is left out. */
function originsIn(list: string | undefined): string[] {
  return (list ?? '')
    .split(/[\s,]+/)
    .map((item) => originOf(item))
    .filter((origin): origin is string => origin !== null);
}

function unique(items: readonly (string | null)[]): string[] {
  return [...new Set(items.filter((item): item is string => item !== null))];
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  const services = [originOf(settings.merchantBaseUrl), originOf(settings.platformBaseUrl)];
  // The custom server of the developer console is typed at run time: any web origin.
  const debugOnly = settings.debug
    ? [...(settings.otherBaseUrls ?? []).map(originOf), 'http:', 'https:']
    : [];
  const connect = unique([
    "'self'",
    ...services,
    originOf(settings.printerSetupAddress),
    ...originsIn(settings.extraConnectOrigins),
    ...debugOnly,
  ]);
  // The policy pages lie on the merchant service's host.
  const frames = unique([
    services[0],
    originOf(settings.printerHelpUrl),
    ...originsIn(settings.extraFrameOrigins),
    ...debugOnly,
  ]);
  const images = unique(["'self'", 'data:', 'blob:', 'https:', settings.debug ? 'http:' : null]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['connect-src', connect],
    ['frame-src', frames.length ? frames : ["'none'"]],
    // React writes styles as attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', images],
    ['font-src', ["'self'", 'data:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
