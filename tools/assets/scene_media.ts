// What each scene needs loaded before it shows or plays it, worked out from the project
// itself: the pictures are the animation frames of the scene's object types, the sounds
// are the sound resources named in the source of the scene's rules (every module its
// per-frame entry reaches). Each resource then goes to the first scene, in the order the
// player meets them, that needs it, so a scene's bundle holds only what is new to it.

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import type { ProjectData } from '../../src/platform/project_schema.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** Where the scene list's per-frame entries are named: `sceneRules`, scene name -> entry. */
const SETUP_FILE = join(ROOT, 'src/setup.ts');
const RULES_TABLE = 'sceneRules';

export interface SceneNeeds {
  readonly scene: string;
  readonly images: readonly string[];
  readonly sounds: readonly string[];
}

/** The images any object type of each scene shows, in the order the scene lists them. */
export function sceneImages(project: ProjectData): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const scene of project.scenes) {
    const images = new Set<string>();
    for (const type of scene.objects) {
      for (const anim of type.animations ?? []) {
        anim.frames.forEach((f) => images.add(f));
      }
    }
    out.set(scene.name, [...images]);
  }
  return out;
}

function moduleFile(checker: ts.TypeChecker, specifier: ts.Expression): ts.SourceFile | undefined {
  const decl = checker.getSymbolAtLocation(specifier)?.valueDeclaration;
  return decl && ts.isSourceFile(decl) ? decl : undefined;
}

/** The source files a module reaches through its imports and re-exports, itself included. */
function reachable(checker: ts.TypeChecker, from: ts.SourceFile): ts.SourceFile[] {
  const seen = new Map<string, ts.SourceFile>();
  const visit = (file: ts.SourceFile): void => {
    if (seen.has(file.fileName) || file.fileName.includes('/node_modules/')) {
      return;
    }
    seen.set(file.fileName, file);
    for (const st of file.statements) {
      const spec =
        (ts.isImportDeclaration(st) && !st.importClause?.isTypeOnly) ||
        (ts.isExportDeclaration(st) && !st.isTypeOnly)
          ? st.moduleSpecifier
          : undefined;
      const next = spec && moduleFile(checker, spec);
      if (next) {
        visit(next);
      }
    }
  };
  visit(from);
  return [...seen.values()];
}

function stringLiterals(file: ts.SourceFile): string[] {
  const out: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      out.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return out;
}

/**
 * The sounds each scene's rules can play: every sound resource name written in a module
 * its per-frame entry (from `sceneRules` in src/setup.ts) reaches. A sound named in a
 * shared module counts for every scene that reaches it, which errs on the safe side.
 */
export function rulesSounds(project: ProjectData, setupFile = SETUP_FILE): Map<string, string[]> {
  const program = ts.createProgram([setupFile], {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    target: ts.ScriptTarget.ES2022,
    resolveJsonModule: true,
    allowImportingTsExtensions: true,
    noEmit: true,
    types: [],
  });
  const checker = program.getTypeChecker();
  const setup = program.getSourceFile(setupFile);
  if (!setup) {
    throw new Error(`cannot read ${setupFile}`);
  }
  let table: ts.ObjectLiteralExpression | undefined;
  const find = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === RULES_TABLE &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      table = node.initializer;
    }
    ts.forEachChild(node, find);
  };
  find(setup);
  if (!table) {
    throw new Error(`${setupFile} has no ${RULES_TABLE} object`);
  }
  const soundNames = new Set(project.resources.filter((r) => r.kind === 'audio').map((r) => r.name));
  const out = new Map<string, string[]>();
  for (const prop of table.properties) {
    if (!ts.isPropertyAssignment(prop) || !ts.isIdentifier(prop.initializer)) {
      throw new Error(`${RULES_TABLE}: every entry must name its rule function (${prop.getText(setup)})`);
    }
    const scene = prop.name.getText(setup).replace(/^['"]|['"]$/g, '');
    let symbol = checker.getSymbolAtLocation(prop.initializer);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) {
      symbol = checker.getAliasedSymbol(symbol);
    }
    const entry = symbol?.declarations?.[0]?.getSourceFile();
    if (!entry) {
      throw new Error(`${RULES_TABLE}.${scene}: cannot find where its rules are written`);
    }
    const sounds = new Set<string>();
    for (const file of reachable(checker, entry)) {
      stringLiterals(file)
        .filter((s) => soundNames.has(s))
        .forEach((s) => sounds.add(s));
    }
    out.set(scene, [...sounds].sort());
  }
  return out;
}

/**
 * Each scene in the project's order with the resources it is the first to need. A resource
 * that no scene shows or plays is in no bundle: nothing ever asks for it.
 */
export function sceneBundles(
  project: ProjectData,
  images = sceneImages(project),
  sounds = rulesSounds(project),
): SceneNeeds[] {
  const taken = new Set<string>();
  const fresh = (names: readonly string[]): string[] => {
    const out = names.filter((n) => !taken.has(n));
    out.forEach((n) => taken.add(n));
    return out;
  };
  return project.scenes.map((s) => ({
    scene: s.name,
    images: fresh(images.get(s.name) ?? []),
    sounds: fresh(sounds.get(s.name) ?? []),
  }));
}
