// The Content-Security-Policy the game runs under: everything from its own origin, nothing
// inline, no eval, no plugins, no forms and no <base> pointing elsewhere. Workers also from
// blob: (PixiJS's picture worker). Pictures also from data: for the tab's icon alone, which
// is written into the page (tools/tab_icon.ts; PixiJS is set up not to probe picture formats
// with data: pictures), and blob:. Sounds reach howler as blob: addresses of bytes the game
// has fetched: howler reads them back with a request (connect-src) and, without Web Audio,
// plays them from an audio element (media-src). Its unlock plays a silent buffer, and its
// data: silence is only ever set on elements it unloads, which the game never does, so media
// needs no data:. The analytics hosts are added only when the deployment configures
// analytics, so an unconfigured build reaches no other host.

import { parseDeployment } from '../src/platform/deployment.ts';
import type { DeploymentSettingDecl } from '../src/platform/project_schema.ts';

type Directives = Readonly<Record<string, readonly string[]>>;

const STRICT: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'connect-src': ["'self'", 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/**
 * What the Firebase SDK reaches once configured: its configuration, installation, remote
 * configuration and logging services, and the Google tag it loads with the events it sends.
 */
const ANALYTICS: Directives = {
  'script-src': ['https://www.googletagmanager.com'],
  'img-src': ['https://*.google-analytics.com', 'https://*.googletagmanager.com'],
  'connect-src': [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebaseremoteconfig.googleapis.com',
    'https://firebaselogging.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://*.googletagmanager.com',
  ],
};

/** The policy's header value, with the analytics hosts when `analytics` is true. */
export function contentSecurityPolicy(analytics: boolean): string {
  return Object.entries(STRICT)
    .map(([name, sources]) => [name, ...sources, ...(analytics ? (ANALYTICS[name] ?? []) : [])].join(' '))
    .join('; ');
}

/**
 * The policy for a deployment file's text (null: no file): with the analytics hosts only
 * when the game would start analytics from it.
 */
export function policyForDeployment(text: string | null, decls: readonly DeploymentSettingDecl[]): string {
  const { values } = parseDeployment(text, decls);
  return contentSecurityPolicy(values['FirebaseConfig'] !== undefined);
}
