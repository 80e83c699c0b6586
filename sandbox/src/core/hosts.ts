// The sandbox's own names. The Host header is the client's word and never reaches a link or the page
// policy; the test controls answer only when it names the sandbox itself, which defeats DNS rebinding.

/** Where the sandbox listens, as configured, with the port it got. */
export type Site = { host: string; port: number };

const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];
const wildcards = ['0.0.0.0', '::', '[::]'];

/** The host as it is written in a URL (an IPv6 address in brackets). */
export function urlHost(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** The names the sandbox answers to: the loopback names and the configured host, lower case. */
export function ownNames(site: Site): string[] {
  return [...new Set([...loopbackNames, urlHost(site.host.toLowerCase())])];
}

/** True for a Host header that is one of the own names, without a port or with the sandbox's port. */
export function isOwnHost(header: string | undefined, site: Site): boolean {
  if (header === undefined) return false;
  const host = header.toLowerCase();
  return ownNames(site).some((name) => host === name || host === `${name}:${site.port}`);
}

/** The host as links name it; a wildcard listen address is reached on loopback. */
export function siteHost(site: Site): string {
  const host = urlHost(site.host);
  return wildcards.includes(host) ? '127.0.0.1' : host;
}

/** The origin used in links the sandbox hands out. */
export function siteOrigin(site: Site): string {
  return `http://${siteHost(site)}:${site.port}`;
}
