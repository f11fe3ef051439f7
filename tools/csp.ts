// The Content-Security-Policy the game runs under: everything from its own origin, nothing
// inline, no eval, no plugins, no forms and no <base> pointing elsewhere. Pictures also from
// data: for the tab's icon alone, which is written into the page (tools/tab_icon.ts; PixiJS
// is set up not to probe picture formats with data: pictures), and blob:; sounds also from
// data: and blob: (howler unlocks audio with a data: sound). The analytics hosts are added
// only when the deployment configures analytics, so an unconfigured build reaches no other
// host.

import { parseDeployment } from '../src/platform/deployment.ts';
import type { DeploymentSettingDecl } from '../src/platform/project_schema.ts';

type Directives = Readonly<Record<string, readonly string[]>>;

const STRICT: Directives = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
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
