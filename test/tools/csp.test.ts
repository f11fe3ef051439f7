import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../tools/csp';

const STRICT =
  "default-src 'self'; script-src 'self'; worker-src 'self' blob:; style-src 'self'; " +
  "img-src 'self' data: blob:; media-src 'self' data: blob:; connect-src 'self'";

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name!, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('is the strict policy when analytics are not configured', () => {
    expect(contentSecurityPolicy(false)).toBe(STRICT);
  });

  it('adds https hosts for analytics to scripts, images and connections only', () => {
    const strict = directives(STRICT);
    const wide = directives(contentSecurityPolicy(true));
    expect([...wide.keys()]).toEqual([...strict.keys()]);
    for (const [name, sources] of wide) {
      const added = sources.slice(strict.get(name)!.length);
      expect(sources.slice(0, strict.get(name)!.length), `${name} keeps its own sources`).toEqual(
        strict.get(name),
      );
      expect(added.length > 0, `${name} gains hosts`).toBe(
        ['script-src', 'img-src', 'connect-src'].includes(name),
      );
      expect(
        added.every((h) => h.startsWith('https://')),
        `${name}: https hosts only`,
      ).toBe(true);
    }
    expect(wide.get('script-src')).toContain('https://www.googletagmanager.com');
  });
});
