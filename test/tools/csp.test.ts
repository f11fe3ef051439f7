/*
 * Checks the content security policy text that tools/csp builds, with and without analytics hosts,
 * against a strict policy written out in full. The strict form is compared as one string; the
 * wider form is split into directives and compared with it source by source. The last table feeds
 * deployment file texts to policyForDeployment and expects back exactly one of those two policies.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { project } from '../../src/data/project';
import { contentSecurityPolicy, policyForDeployment } from '../../tools/csp';

const STRICT =
  "default-src 'self'; script-src 'self'; worker-src 'self' blob:; style-src 'self'; " +
  "img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self' blob:; " +
  "object-src 'none'; base-uri 'self'; form-action 'none'";

/**
 * Splits on '; ' and then on single spaces, so "img-src 'self' data:" gives the key img-src with
 * two sources. The Map keeps the directives in written order, which the comparison of keys below
 * relies on.
 */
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
      // Relies on added hosts coming after a directive's own sources: script-src has one strict
      // source, so everything from index 1 on counts as added.
      const added = sources.slice(strict.get(name)!.length);
      expect(sources.slice(0, strict.get(name)!.length), `${name} keeps its own sources`).toEqual(
        strict.get(name),
      );
      expect(added.length > 0, `${name} gains hosts`).toBe(
        ['script-src', 'img-src', 'connect-src'].includes(name),
      );
      // every() is true for an empty list, so a directive that gains nothing passes here; the
      // length check above is what covers it.
      expect(
        added.every((h) => h.startsWith('https://')),
        `${name}: https hosts only`,
      ).toBe(true);
    }
    expect(wide.get('script-src')).toContain('https://www.googletagmanager.com');
  });

  // FirebaseConfig holds JSON as text, not an object, so the valid case is stringified twice: once
  // here and once in the table.
  const FIREBASE = JSON.stringify({
    apiKey: 'k',
    authDomain: 'a.example.org',
    projectId: 'p',
    storageBucket: 'b',
    messagingSenderId: '1',
    appId: '1:1:web:1',
    measurementId: 'G-1',
  });
  it.each([
    ['no file', null, false],
    ['the shipped file', readFileSync('public/deployment.json', 'utf8'), false],
    ['a file that is not JSON', '{"FirebaseConfig": ', false],
    [
      'an analytics configuration that lacks a key',
      JSON.stringify({ FirebaseConfig: '{"apiKey":"k"}' }),
      false,
    ],
    ['a valid analytics configuration', JSON.stringify({ FirebaseConfig: FIREBASE }), true],
  ])('for a deployment with %s, lets the analytics hosts in: %s', (_case, text, analytics) => {
    expect(policyForDeployment(text, project.deployment)).toBe(contentSecurityPolicy(analytics));
  });
});
