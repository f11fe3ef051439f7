/*
 * Checks how the text of a deployment file becomes a set of settings plus warnings. Most cases
 * start from one complete set of values, spoil a single setting and expect the rest to survive
 * untouched. A file that is unusable as a whole gives no settings and one warning instead. The
 * declarations come from the game's real project data, so the tests follow that list when it
 * changes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/data/project';
import { parseDeployment } from '../../src/platform/deployment';

/**
 * Kept as an object so that a case can drop or alter one key before turning it into text. The
 * setting itself must be that text; the object is refused.
 */
const FIREBASE = {
  apiKey: 'k-7781',
  authDomain: 'zv.example.org',
  projectId: 'zv-proj',
  storageBucket: 'zv-bucket',
  messagingSenderId: '55501',
  appId: '1:55501:web:abc',
  measurementId: 'G-ZV01',
};

/**
 * The values must pass through unchanged, since the results are compared with this very object: no
 * outer spaces and no credit line over the limit. A setting newly declared in the project needs a
 * value here too, or the complete file is no longer complete.
 */
const GOOD: Record<string, string> = {
  AdMobAppId: 'ca-app-pub-0000~1111',
  BannerAdUnitId: 'ca-app-pub-0000/2222',
  InterstitialAdUnitId: 'ca-app-pub-0000/3333',
  FirebaseConfig: JSON.stringify(FIREBASE),
  PrivacyPolicyUrl: 'https://zv.example.org/privacy',
  DevelopedBy: 'Developed by Q. Tester',
  Copyright: '(c) Q. Tester',
};

const decls = project.deployment;
const KEYS = decls.map((d) => d.key);

/**
 * The later key wins in the spread, so the given value replaces the good one.
 */
function withValue(key: string, value: unknown): string {
  return JSON.stringify({ ...GOOD, [key]: value });
}

function without(key: string): string {
  // Deleting from a copy keeps GOOD whole for the cases that follow.
  const copy: Record<string, unknown> = { ...GOOD };
  delete copy[key];
  return JSON.stringify(copy);
}

describe('parseDeployment', () => {
  it('keeps every declared setting of a complete file, and warns of nothing', () => {
    const { values, warnings } = parseDeployment(JSON.stringify(GOOD), decls);
    expect(warnings).toEqual([]);
    expect(values).toEqual(GOOD);
  });

  // Null stands for a file that is not there. The shipped file is read by a path relative to the
  // working directory, so the tests must be run from the project root.
  it.each([
    ['a missing file', null],
    ['text that is not JSON', '{"AdMobAppId": "ca-app-pub-0000~1111",'],
    ['a JSON array', JSON.stringify([GOOD])],
    ['a JSON text', JSON.stringify('ca-app-pub-0000~1111')],
    ['JSON null', 'null'],
    ['the shipped file, every key present and empty', readFileSync('public/deployment.json', 'utf8')],
    ['every key present and blank', JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, '  '])))],
  ])('%s turns every setting off with a single warning', (_case, text) => {
    const { values, warnings } = parseDeployment(text, decls);
    expect(values).toEqual({});
    // One warning covers the whole file rather than one per setting, yet it has to name each key.
    expect(warnings).toHaveLength(1);
    for (const key of KEYS) {
      expect(warnings[0]).toContain(key);
    }
  });

  // Each row spoils one setting. A key set to undefined is left out by JSON.stringify, which is
  // how the missing measurementId comes about.
  it.each([
    ['AdMobAppId', 'a missing key', without('AdMobAppId')],
    ['BannerAdUnitId', 'a number', withValue('BannerAdUnitId', 2222)],
    ['InterstitialAdUnitId', 'an empty text', withValue('InterstitialAdUnitId', '   ')],
    ['DevelopedBy', 'null', withValue('DevelopedBy', null)],
    ['FirebaseConfig', 'an object instead of its text', withValue('FirebaseConfig', FIREBASE)],
    ['FirebaseConfig', 'text that is not JSON', withValue('FirebaseConfig', '{apiKey: k-7781}')],
    ['FirebaseConfig', 'the text of an array', withValue('FirebaseConfig', JSON.stringify([FIREBASE]))],
    [
      'FirebaseConfig',
      'a required key missing',
      withValue('FirebaseConfig', JSON.stringify({ ...FIREBASE, measurementId: undefined })),
    ],
    [
      'FirebaseConfig',
      'a required key that is not a text',
      withValue('FirebaseConfig', JSON.stringify({ ...FIREBASE, messagingSenderId: 55501 })),
    ],
    ['PrivacyPolicyUrl', 'a javascript: address', withValue('PrivacyPolicyUrl', 'javascript:alert(1)')],
    ['PrivacyPolicyUrl', 'a file: address', withValue('PrivacyPolicyUrl', 'file:///etc/passwd')],
    ['PrivacyPolicyUrl', 'a relative address', withValue('PrivacyPolicyUrl', '/privacy.html')],
  ])('%s given %s is turned off alone, with one warning naming it', (key, _case, text) => {
    const { values, warnings } = parseDeployment(text, decls);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(key);
    expect(values[key]).toBeUndefined();
    // The expected result is the good set less the spoiled key, so a bad setting may neither
    // remove nor alter its neighbours.
    const others = Object.fromEntries(Object.entries(GOOD).filter(([k]) => k !== key));
    expect(values).toEqual(others);
  });

  it('names the lacking keys of the analytics configuration', () => {
    // The projectId is gone from the text, as JSON.stringify omits undefined. The warning must
    // list both lacking keys but not a sound one such as apiKey.
    const broken = JSON.stringify({ ...FIREBASE, appId: '', projectId: undefined });
    const { warnings } = parseDeployment(withValue('FirebaseConfig', broken), decls);
    expect(warnings[0]).toMatch(/projectId/);
    expect(warnings[0]).toMatch(/appId/);
    expect(warnings[0]).not.toMatch(/apiKey/);
  });

  it('accepts an http address and trims the space around values', () => {
    const text = JSON.stringify({
      ...GOOD,
      PrivacyPolicyUrl: ' http://zv.example.org/p ',
      Copyright: ' (c) Q ',
    });
    const { values, warnings } = parseDeployment(text, decls);
    expect(warnings).toEqual([]);
    expect(values.PrivacyPolicyUrl).toBe('http://zv.example.org/p');
    expect(values.Copyright).toBe('(c) Q');
  });

  it('never quotes a value in its warnings, even from a broken file', () => {
    const secret = 'ca-app-pub-SECRET-9931';
    // Three ways a value could leak: a parse failure, whose JavaScript error message can quote the
    // input, settings of the wrong type or scheme, and a fault inside the nested configuration.
    const texts = [
      `{"AdMobAppId": "${secret}", oops`,
      JSON.stringify({ AdMobAppId: 7, BannerAdUnitId: secret + ' ', PrivacyPolicyUrl: `ftp://${secret}` }),
      withValue('FirebaseConfig', `{"apiKey": "${secret}"}`),
    ];
    for (const text of texts) {
      const { warnings } = parseDeployment(text, decls);
      // Without this, an empty list of warnings would pass the next check without testing
      // anything.
      expect(warnings.length).toBeGreaterThan(0);
      expect(warnings.join('\n')).not.toContain('SECRET');
    }
  });

  // The about panel's lines: 3 lines of 60 characters at most.
  const LINE = 'Developed by Q. Tester and the Zorvadel team, with thanks to'; // 60 characters
  // Characters are counted as code points, not UTF-16 units: 59 letters and one emoji are 60
  // characters but 61 units, and a cut at unit 60 would leave half a pair. Space left at the end
  // by a cut is dropped too, so 59 letters and a space become 59 letters.
  it.each([
    ['one huge line', 'x'.repeat(1 << 20), 'x'.repeat(60)],
    ['a line one character too long', `${LINE}!`, LINE],
    ['four lines', 'a\nb\r\nc\nd', 'a\nb\nc'],
    ['many lines, each too long', `${LINE}!\n`.repeat(1000), `${LINE}\n${LINE}\n${LINE}`],
    [
      'a cut inside a pair of code units',
      `${'y'.repeat(59)}\u{1F600}\u{1F600}`,
      `${'y'.repeat(59)}\u{1F600}`,
    ],
    ['a line of pairs only', '\u{1F600}'.repeat(61), '\u{1F600}'.repeat(60)],
    ['a cut that leaves a trailing space', `${'z'.repeat(59)} tail`, 'z'.repeat(59)],
  ])('cuts a credit line given %s to fit, with one warning naming it', (_case, value, kept) => {
    for (const key of ['DevelopedBy', 'Copyright']) {
      const { values, warnings } = parseDeployment(withValue(key, value), decls);
      expect(values[key]).toBe(kept);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toContain(key);
      // Matters most for the value of about a million characters, which must not end up in the
      // log.
      expect(warnings[0]!.length, 'the warning does not quote the value').toBeLessThan(200);
    }
  });

  // Values exactly at the limit come back unaltered. The Windows line ending survives here,
  // whereas a text that has to be cut is rejoined with plain newlines.
  it.each([
    ['three full lines', `${LINE}\n${LINE}\n${LINE}`],
    ['sixty characters of pairs', '\u{1F600}'.repeat(60)],
    ['lines ended the Windows way', 'a\r\nb'],
  ])('keeps a credit line within the limit as it is, given %s', (_case, value) => {
    const { values, warnings } = parseDeployment(withValue('DevelopedBy', value), decls);
    expect(warnings).toEqual([]);
    expect(values.DevelopedBy).toBe(value);
  });

  it('ignores keys it does not declare', () => {
    const { values, warnings } = parseDeployment(JSON.stringify({ ...GOOD, Extra: 'x' }), decls);
    expect(warnings).toEqual([]);
    expect(values).not.toHaveProperty('Extra');
  });
});
