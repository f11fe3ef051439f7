// The game's own lint rules. They read types, not the shape of the code, so a cast, a call
// or an alias does not walk round them:
// - no-module-state keeps state out of the rule modules: whatever a match or a menu knows
//   lives in its scene, so a new scene starts clean (`[] as T[]`, `satisfies`,
//   `Object.create(null)`, a function that returns a Map and a static class field all count);
// - no-date keeps the clock out of the simulation, however Date is reached.

import { isPropertyReadonlyInType } from 'ts-api-utils';
import ts from 'typescript';

/** Containers that are mutable whatever they hold. */
const MUTABLE_CONTAINERS = new Set([
  'Array',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'ArrayBuffer',
  'DataView',
  'Int8Array',
  'Uint8Array',
  'Uint8ClampedArray',
  'Int16Array',
  'Uint16Array',
  'Int32Array',
  'Uint32Array',
  'Float32Array',
  'Float64Array',
  'BigInt64Array',
  'BigUint64Array',
]);

/** Their read-only views: a constant table may be typed as one. */
const READONLY_CONTAINERS = new Set(['ReadonlyArray', 'ReadonlyMap', 'ReadonlySet']);

/**
 * What makes a value of this type hold state that can change: `any` (it can be anything),
 * a mutable container, or an object with a property that can be assigned. One level deep,
 * as `readonly` is: a read-only table of records passes.
 * @param {ts.Type} type
 * @param {ts.TypeChecker} checker
 * @returns {string | null}
 */
function mutability(type, checker) {
  if (type.flags & ts.TypeFlags.Any) {
    return 'its type is any, so it can be anything';
  }
  if (type.isUnion()) {
    for (const part of type.types) {
      const why = mutability(part, checker);
      if (why) {
        return why;
      }
    }
    return null;
  }
  if (!(type.flags & (ts.TypeFlags.Object | ts.TypeFlags.Intersection))) {
    return null;
  }
  if (checker.isTupleType(type)) {
    return /** @type {ts.TupleType} */ (/** @type {ts.TypeReference} */ (type).target).readonly
      ? null
      : 'it is a mutable tuple';
  }
  const name = type.getSymbol()?.getName() ?? '';
  if (READONLY_CONTAINERS.has(name)) {
    return null;
  }
  if (MUTABLE_CONTAINERS.has(name)) {
    return `it is a mutable ${name}`;
  }
  if (checker.getIndexInfosOfType(type).some((info) => !info.isReadonly)) {
    return 'any key of it can be assigned';
  }
  for (const prop of checker.getPropertiesOfType(type)) {
    if (prop.flags & ts.SymbolFlags.Method) {
      continue;
    }
    if (!isPropertyReadonlyInType(type, prop.getEscapedName(), checker)) {
      return `its property ${JSON.stringify(prop.getName())} can be assigned`;
    }
  }
  return null;
}

/** The names a declaration binds, through destructuring. */
function boundNames(pattern) {
  switch (pattern.type) {
    case 'Identifier':
      return [pattern];
    case 'ObjectPattern':
      return pattern.properties.flatMap((p) => boundNames(p.type === 'RestElement' ? p.argument : p.value));
    case 'ArrayPattern':
      return pattern.elements.flatMap((e) => (e ? boundNames(e) : []));
    case 'RestElement':
      return boundNames(pattern.argument);
    case 'AssignmentPattern':
      return boundNames(pattern.left);
    default:
      return [];
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const noModuleState = {
  meta: {
    type: 'problem',
    docs: { description: 'No state at module level in the rules: it belongs in the scene.' },
    schema: [],
    messages: {
      variable: 'No module-level variables in the rules; keep the state in the scene.',
      mutable:
        "No module-level mutable value in the rules ({{why}}): state is the scene's; a constant table is `readonly`, `Readonly<...>`, `as const` or frozen.",
      staticField:
        'No static class field that can change in the rules ({{why}}): it is module state; keep the state in the scene.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program || !services.esTreeNodeToTSNodeMap) {
      throw new Error('zorvadel/no-module-state reads types: lint these files with a TypeScript project.');
    }
    const checker = services.program.getTypeChecker();
    /** The type TypeScript gives an ESLint node. */
    const typeOf = (node) => checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));

    /** A module-level declaration: a variable, or a constant whose value can change. */
    function checkDeclaration(decl) {
      if (decl.kind !== 'const') {
        context.report({ node: decl, messageId: 'variable' });
        return;
      }
      for (const declarator of decl.declarations) {
        for (const id of boundNames(declarator.id)) {
          const why = mutability(typeOf(id), checker);
          if (why) {
            context.report({ node: id, messageId: 'mutable', data: { why } });
          }
        }
      }
    }

    return {
      'Program > VariableDeclaration': checkDeclaration,
      'Program > ExportNamedDeclaration > VariableDeclaration': checkDeclaration,
      // A class's static fields live as long as the module, wherever the class is written.
      'PropertyDefinition[static=true]'(node) {
        if (!node.readonly) {
          context.report({ node, messageId: 'staticField', data: { why: 'it is not readonly' } });
          return;
        }
        const why = mutability(typeOf(node.key), checker);
        if (why) {
          context.report({ node, messageId: 'staticField', data: { why } });
        }
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noDate = {
  meta: {
    type: 'problem',
    docs: { description: 'No clock in the simulation, however Date is reached.' },
    schema: [],
    messages: { date: 'The simulation has no clock: read scene time (scene.time, scene.dt).' },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program || !services.esTreeNodeToTSNodeMap) {
      throw new Error('zorvadel/no-date reads types: lint these files with a TypeScript project.');
    }
    const checker = services.program.getTypeChecker();
    /** Reports a node whose value is the Date constructor. */
    function check(node) {
      const type = checker.getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
      if (type.getSymbol()?.getName() === 'DateConstructor') {
        context.report({ node, messageId: 'date' });
      }
    }
    // Every name and computed access whose value is the Date constructor: `Date`,
    // `globalThis.Date`, an alias of either.
    return { Identifier: check, 'MemberExpression[computed=true]': check };
  },
};

/** The game's own lint rules, as an ESLint plugin. */
export default { rules: { 'no-module-state': noModuleState, 'no-date': noDate } };
