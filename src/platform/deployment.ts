import type { DeploymentSettingDecl, TextLimit } from './project_schema';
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
 * Checks the deployment file's text against the declared settings. `null` is a file that
 * did not come, `missing` saying why. Whatever is wrong only turns settings off: the game always starts.
 */
export function parseDeployment(
  text: string | null,
  decls: readonly DeploymentSettingDecl[],
  missing = 'not found',
): ParsedDeployment {
  const all = decls.map((d) => d.key).join(', ');
  if (text === null) {
    return { values: {}, warnings: [`${DEPLOYMENT_FILE} ${missing}: ${all} are off`] };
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
  const blank = (v: unknown): boolean => typeof v === 'string' && v.trim() === '';
  if (decls.every((d) => blank(data[d.key]))) {
    return { values: {}, warnings: [`${DEPLOYMENT_FILE} has no values filled in: ${all} are off`] };
  }
  const values: Record<string, string> = {};
  const warnings: string[] = [];
  for (const decl of decls) {
    const problem = checkSetting(decl, data[decl.key]);
    if (problem === null) {
      const value = (data[decl.key] as string).trim();
      const cut = decl.limit ? cutToLimit(value, decl.limit) : null;
      if (cut !== null) {
        warnings.push(
          `${DEPLOYMENT_FILE}: ${decl.key} is longer than ${decl.limit!.lines} lines of ` +
            `${decl.limit!.lineLength} characters; the rest is not shown`,
        );
      }
      values[decl.key] = cut ?? value;
    } else {
      warnings.push(`${DEPLOYMENT_FILE}: ${decl.key} ${problem}; ${decl.purpose} is off`);
    }
  }
  return { values, warnings };
}

/**
 * The text cut to its first lines, each to its first characters (whole characters, never
 * half of a pair), or null when it is within the limit.
 */
function cutToLimit(value: string, limit: TextLimit): string | null {
  const lines = value.split(/\r\n|\r|\n/, limit.lines + 1);
  let cut = lines.length > limit.lines;
  const kept = lines.slice(0, limit.lines).map((line) => {
    // Only the start of a huge line is looked at: a character is at most two code units,
    // so this holds one character more than the limit whenever the line is longer.
    const chars = Array.from(line.slice(0, 2 * limit.lineLength + 2));
    if (chars.length <= limit.lineLength) {
      return line;
    }
    cut = true;
    return chars.slice(0, limit.lineLength).join('').trimEnd();
  });
  return cut ? kept.join('\n') : null;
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
