import type { DeploymentSettingDecl } from '../data/types';
import type { DeploymentValues } from './services';

/** The deployment file the browser shell reads beside index.html. */
export const DEPLOYMENT_FILE = 'deployment.json';

export interface ParsedDeployment {
  /** Only the settings that passed their check; an absent key turns off what needs it. */
  values: DeploymentValues;
  /** One line per problem; none of them ever quotes a value (keys and ids are not for logs). */
  warnings: string[];
}

/**
 * Checks the deployment file's text against the declared settings. `null` is a missing
 * file. Whatever is wrong only turns settings off: the game always starts.
 */
export function parseDeployment(
  text: string | null,
  decls: readonly DeploymentSettingDecl[],
): ParsedDeployment {
  const all = decls.map((d) => d.key).join(', ');
  if (text === null) {
    return { values: {}, warnings: [`${DEPLOYMENT_FILE} not found: ${all} are off`] };
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    // The parser's own message quotes the text around the fault, so it is not passed on.
    return { values: {}, warnings: [`${DEPLOYMENT_FILE} is not valid JSON: ${all} are off`] };
  }
  if (!isPlainObject(data)) {
    return { values: {}, warnings: [`${DEPLOYMENT_FILE} is not a JSON object: ${all} are off`] };
  }
  // The shipped file has every key and no value: nothing is configured yet, which is one fact.
  if (
    decls.every((d) => {
      const value = data[d.key];
      return typeof value === 'string' && value.trim() === '';
    })
  ) {
    return { values: {}, warnings: [`${DEPLOYMENT_FILE} has no values filled in: ${all} are off`] };
  }
  const values: Record<string, string> = {};
  const warnings: string[] = [];
  for (const decl of decls) {
    const problem = checkSetting(decl, data[decl.key]);
    if (problem === null) {
      values[decl.key] = (data[decl.key] as string).trim();
    } else {
      warnings.push(`${DEPLOYMENT_FILE}: ${decl.key} ${problem}; ${decl.purpose} is off`);
    }
  }
  return { values, warnings };
}

/** What is wrong with one setting's value, or null when it can be used. */
function checkSetting(decl: DeploymentSettingDecl, raw: unknown): string | null {
  if (raw === undefined) {
    return 'is missing';
  }
  if (typeof raw !== 'string') {
    return 'is not a text';
  }
  const value = raw.trim();
  if (value === '') {
    return 'is empty';
  }
  switch (decl.form) {
    case 'text':
      return null;
    case 'url':
      return isWebAddress(value) ? null : 'is not an http or https address';
    case 'json-object':
      return checkJsonObject(value, decl.requiredKeys ?? []);
  }
}

function checkJsonObject(value: string, requiredKeys: readonly string[]): string | null {
  let obj: unknown;
  try {
    obj = JSON.parse(value);
  } catch {
    return 'is not the text of a JSON object';
  }
  if (!isPlainObject(obj)) {
    return 'is not the text of a JSON object';
  }
  const bad = requiredKeys.filter((k) => typeof obj[k] !== 'string' || obj[k].trim() === '');
  return bad.length === 0 ? null : `lacks the text keys ${bad.join(', ')}`;
}

/** Only web pages may be opened: http or https with a host. */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
