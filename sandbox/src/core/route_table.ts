import type { FastifyInstance } from 'fastify';

type Entry = { method: string; pattern: RegExp };

function patternOf(url: string): RegExp {
  const parts = url.split('/').map((part) => {
    if (part === '*') return '.*';
    if (part.startsWith(':')) return '[^/]+';
    return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('/')}$`);
}

/**
 * The methods each registered path answers, so a known path asked with another method gets 405 instead of
 * 404. The app's catch-all file route is left out: it would make every path "known".
 */
export class RouteTable {
  private readonly entries: Entry[] = [];

  /** Call before any route is registered. */
  watch(app: FastifyInstance): void {
    app.addHook('onRoute', (route) => {
      if (route.url === '/*') return;
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) this.entries.push({ method, pattern: patternOf(route.url) });
    });
  }

  /** The methods the path answers, sorted; empty for an unknown path. */
  methodsFor(path: string): string[] {
    const found = this.entries.filter((e) => e.pattern.test(path)).map((e) => e.method);
    return [...new Set(found)].sort();
  }
}
