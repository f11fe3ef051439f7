// The game's own lint rules for the simulation (everything under src/ but src/web/). They
// read types, not the shape of the code, so a cast, a call or an alias does not walk round
// them:
// - no-module-state keeps state out of the modules: whatever a match or a menu knows lives
//   in its scene, so a new scene starts clean. A module-level value must be read-only all
//   the way down, and nothing made or changed while the module loads may keep state (a
//   closure from a factory, a Map in an immediately called function, a generator, a class
//   instance, a property assigned to an exported function);
// - no-date keeps the clock out, however Date or a date formatter is reached;
// - no-unseeded-random keeps Math.random out, however Math is reached;
// - no-code-from-text keeps out eval and the Function constructor, however reached;
// - no-triple-slash keeps out `/// <reference …>`, which would bring in a host's types.

import { isPropertyReadonlyInType } from 'ts-api-utils';
import ts from 'typescript';

/** Containers that are mutable whatever they hold. */
const MUTABLE_CONTAINERS = new Set([
  'Array',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'WeakRef',
  'ArrayBuffer',
  'SharedArrayBuffer',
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

/** Their read-only views: a constant table may be typed as one, if what it holds is read-only too. */
const READONLY_CONTAINERS = new Set(['ReadonlyArray', 'ReadonlyMap', 'ReadonlySet']);

/** Objects that keep their place as they are read: a generator and every other iterator. */
const ITERATOR = /^(Async)?(Generator|Iterator|IterableIterator|IteratorObject)$|Iterator$/;

/** TypeScript nodes that wrap a value without changing it (`x as T`, `x!`, `(x)`). */
const TS_VALUE_WRAPPERS = new Set([
  'TSAsExpression',
  'TSSatisfiesExpression',
  'TSNonNullExpression',
  'TSTypeAssertion',
  'TSInstantiationExpression',
]);

/**
 * The type checker of a type-aware lint, and the TypeScript node and type of an ESLint node.
 * @param {import('eslint').Rule.RuleContext} context
 * @param {string} rule
 */
function typeServices(context, rule) {
  const services = context.sourceCode.parserServices;
  if (!services?.program || !services.esTreeNodeToTSNodeMap) {
    throw new Error(`zorvadel/${rule} reads types: lint these files with a TypeScript project.`);
  }
  const program = services.program;
  const checker = program.getTypeChecker();
  const tsNode = (node) => services.esTreeNodeToTSNodeMap.get(node);
  return { program, checker, tsNode, typeOf: (node) => checker.getTypeAtLocation(tsNode(node)) };
}

/** Whether a symbol is the language's or the host's own (declared in a default library). */
function fromLibrary(symbol, program) {
  return Boolean(symbol?.declarations?.some((d) => program.isSourceFileDefaultLibrary(d.getSourceFile())));
}

/** The name of a type's symbol if the default library declares it, else ''. */
function libraryName(type, program) {
  const symbol = type.getSymbol() ?? type.aliasSymbol;
  return fromLibrary(symbol, program) ? symbol.getName() : '';
}

/** Whether an ESLint node sits in a type (`x: Date`, `typeof Math`) rather than being a value. */
function inTypePosition(node) {
  const parent = node.parent;
  return Boolean(parent?.type.startsWith('TS') && !TS_VALUE_WRAPPERS.has(parent.type));
}

/** Whether a type is an instance of a class (not the class itself). */
function isClassInstance(type) {
  const target = type.objectFlags & ts.ObjectFlags.Reference ? type.target : type;
  return Boolean(target.objectFlags & ts.ObjectFlags.Class);
}

/** The type arguments of a reference type (a container's element types, a tuple's members). */
function typeArguments(type, checker) {
  return type.objectFlags & ts.ObjectFlags.Reference ? checker.getTypeArguments(type) : [];
}

/** The properties of a type that hold its content (not a class's prototype). */
function contentProperties(type, checker) {
  return checker.getPropertiesOfType(type).filter((p) => p.getName() !== 'prototype');
}

/**
 * What makes a value of this type hold state that can change, at any depth: `any` (it can
 * be anything), a mutable container, an iterator, a class instance, or an object with a
 * property or key that can be assigned. Methods and functions are code, not state; what a
 * function made by a call keeps in its closure is for `hiddenState`.
 * @param {ts.Type} type
 * @param {ts.TypeChecker} checker
 * @param {Set<ts.Type>} [seen] the types on the way here, so a recursive type ends
 * @returns {string | null}
 */
function mutability(type, checker, seen = new Set()) {
  if (seen.has(type)) {
    return null;
  }
  seen.add(type);
  if (type.flags & ts.TypeFlags.Any) {
    return 'its type is any, so it can be anything';
  }
  // Each part on its own: `string & { brand }` holds a string, not String's methods.
  if (type.isUnion() || type.isIntersection()) {
    return firstReason(type.types, (part) => mutability(part, checker, seen));
  }
  if (!(type.flags & ts.TypeFlags.Object)) {
    return null;
  }
  if (checker.isTupleType(type)) {
    if (!(/** @type {ts.TupleType} */ (/** @type {ts.TypeReference} */ (type).target).readonly)) {
      return 'it is a mutable tuple';
    }
    return within(
      'a member',
      firstReason(typeArguments(type, checker), (t) => mutability(t, checker, seen)),
    );
  }
  const name = type.getSymbol()?.getName() ?? '';
  if (READONLY_CONTAINERS.has(name)) {
    return within(
      'an entry',
      firstReason(typeArguments(type, checker), (t) => mutability(t, checker, seen)),
    );
  }
  if (MUTABLE_CONTAINERS.has(name)) {
    return `it is a mutable ${name}`;
  }
  if (ITERATOR.test(name)) {
    return `it is a ${name}, which keeps its place as it is read`;
  }
  if (isClassInstance(type)) {
    return `it is an instance of the class ${name}, whose fields can change`;
  }
  return objectMutability(type, checker, seen);
}

/** `mutability` of an object type, through its keys and properties. */
function objectMutability(type, checker, seen) {
  for (const info of checker.getIndexInfosOfType(type)) {
    if (!info.isReadonly) {
      return 'any key of it can be assigned';
    }
    const why = mutability(info.type, checker, seen);
    if (why) {
      return within('a value under a key', why);
    }
  }
  for (const prop of contentProperties(type, checker)) {
    if (prop.flags & ts.SymbolFlags.Method) {
      continue;
    }
    const name = JSON.stringify(prop.getName());
    if (!isPropertyReadonlyInType(type, prop.getEscapedName(), checker)) {
      return `its property ${name} can be assigned`;
    }
    const why = mutability(checker.getTypeOfSymbol(prop), checker, seen);
    if (why) {
      return within(`its property ${name}`, why);
    }
  }
  return null;
}

/** The first reason `check` gives for one of `items`, or null. */
function firstReason(items, check) {
  for (const item of items) {
    const why = check(item);
    if (why) {
      return why;
    }
  }
  return null;
}

/** A reason found inside a part of the value, said of that part. */
function within(part, why) {
  return why && `${part}: ${why}`;
}

/** Whether a value of this type holds a function anywhere (which may close over state). */
function holdsFunction(type, checker, seen = new Set()) {
  if (seen.has(type)) {
    return false;
  }
  seen.add(type);
  if (type.isUnion() || type.isIntersection()) {
    return type.types.some((part) => holdsFunction(part, checker, seen));
  }
  if (!(type.flags & ts.TypeFlags.Object)) {
    return false;
  }
  if (type.getCallSignatures().length > 0 || type.getConstructSignatures().length > 0) {
    return true;
  }
  const name = type.getSymbol()?.getName() ?? '';
  if (READONLY_CONTAINERS.has(name) || MUTABLE_CONTAINERS.has(name) || checker.isTupleType(type)) {
    return typeArguments(type, checker).some((t) => holdsFunction(t, checker, seen));
  }
  return (
    checker.getIndexInfosOfType(type).some((info) => holdsFunction(info.type, checker, seen)) ||
    contentProperties(type, checker).some((p) => holdsFunction(checker.getTypeOfSymbol(p), checker, seen))
  );
}

/** An expression without the wrappers that do not change its value. */
function unwrap(expr) {
  let e = expr;
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isSatisfiesExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isTypeAssertionExpression(e)
  ) {
    e = e.expression;
  }
  return e;
}

/** Whether a call is `Object.freeze(…)`, which keeps what it is given. */
function isObjectFreeze(call) {
  const callee = unwrap(call.expression);
  return (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    callee.expression.text === 'Object' &&
    callee.name.text === 'freeze'
  );
}

/**
 * Why the value an expression makes while the module loads may keep state that its type
 * does not show: a function made by a call keeps whatever its factory's closure holds.
 * Literal functions and data pass; the type of the value is for `mutability`.
 * @param {ts.Expression} expr
 * @param {ts.TypeChecker} checker
 * @param {Set<ts.Node>} seen the factories already read, so a recursive one ends
 * @returns {string | null}
 */
function hiddenState(expr, checker, seen) {
  const e = unwrap(expr);
  const parts = (nodes) => firstReason(nodes, (n) => hiddenState(n, checker, seen));
  if (ts.isObjectLiteralExpression(e)) {
    return parts(
      e.properties.flatMap((p) =>
        ts.isPropertyAssignment(p) ? [p.initializer] : ts.isSpreadAssignment(p) ? [p.expression] : [],
      ),
    );
  }
  if (ts.isArrayLiteralExpression(e)) {
    return parts(e.elements.map((el) => (ts.isSpreadElement(el) ? el.expression : el)));
  }
  if (ts.isConditionalExpression(e)) {
    return parts([e.whenTrue, e.whenFalse]);
  }
  if (ts.isBinaryExpression(e)) {
    return parts([e.left, e.right]);
  }
  if (ts.isCallExpression(e)) {
    if (isObjectFreeze(e)) {
      return parts(e.arguments);
    }
    // Data made by a call is as read-only as its type says; only code can hide state.
    return holdsFunction(checker.getTypeAtLocation(e), checker) ? factoryState(e, checker, seen) : null;
  }
  return null;
}

/** Why what a factory call returns may keep state: what it is handed, or what its closure keeps. */
function factoryState(call, checker, seen) {
  const factory = checker.getResolvedSignature(call)?.declaration;
  if (!factory || !('body' in factory) || !factory.body) {
    return 'it is a function made by a call whose body cannot be read, so its closure may keep state';
  }
  if (seen.has(factory)) {
    return null;
  }
  seen.add(factory);
  for (const arg of call.arguments) {
    if (ts.isFunctionLike(unwrap(arg))) {
      continue;
    }
    const why = mutability(checker.getTypeAtLocation(arg), checker) ?? hiddenState(arg, checker, seen);
    if (why) {
      return within('the factory is handed a value', why);
    }
  }
  return closureState(factory, checker, seen);
}

/** Why a factory's closure keeps state: a `let`, a value that can change, or a generator. */
function closureState(factory, checker, seen) {
  if (factory.asteriskToken) {
    return 'it comes from a generator function, which keeps its place';
  }
  if (!ts.isBlock(factory.body)) {
    return hiddenState(factory.body, checker, seen);
  }
  let why = null;
  const visit = (node) => {
    if (why || ts.isFunctionLike(node) || ts.isClassLike(node)) {
      return;
    }
    if (ts.isVariableDeclarationList(node) && !(node.flags & ts.NodeFlags.Const)) {
      why = 'the function that made it keeps a `let` or `var` in its closure';
    } else if (ts.isVariableDeclaration(node)) {
      const inner = mutability(checker.getTypeAtLocation(node.name), checker);
      why = inner
        ? `the function that made it keeps ${ts.isIdentifier(node.name) ? `\`${node.name.text}\`` : 'a value'} in its closure, and ${inner}`
        : node.initializer && hiddenState(node.initializer, checker, seen);
    } else if (ts.isReturnStatement(node) && node.expression) {
      why = hiddenState(node.expression, checker, seen);
    }
    ts.forEachChild(node, visit);
  };
  ts.forEachChild(factory.body, visit);
  return why;
}

/** Whether an ESLint function node is called where it is written: `(() => …)()`. */
function isCalledAtOnce(fn) {
  const parent = fn.parent;
  return parent?.type === 'CallExpression' && parent.callee === fn;
}

/**
 * Where a node runs while the module loads: 'module' at its top level, 'nested' inside an
 * immediately called function or a class's static block or field, or null if only later
 * (inside a function that something calls).
 */
function loadTime(node) {
  let nested = false;
  for (let n = node.parent; n; n = n.parent) {
    switch (n.type) {
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        if (!isCalledAtOnce(n)) {
          return null;
        }
        nested = true;
        break;
      case 'StaticBlock':
        nested = true;
        break;
      case 'PropertyDefinition':
      case 'AccessorProperty':
        if (!n.static) {
          return null;
        }
        nested = true;
        break;
      default:
        break;
    }
  }
  return nested ? 'nested' : 'module';
}

/** Calls that write properties onto what they are handed. */
const PROPERTY_WRITERS = new Set([
  'Object.assign',
  'Object.defineProperty',
  'Object.defineProperties',
  'Object.setPrototypeOf',
  'Reflect.set',
  'Reflect.defineProperty',
  'Reflect.deleteProperty',
  'Reflect.setPrototypeOf',
]);

/** `Object.assign` and the like, as `Object.assign`, or null. */
function calleeName(call) {
  const c = call.callee;
  return c.type === 'MemberExpression' && !c.computed && c.object.type === 'Identifier'
    ? `${c.object.name}.${c.property.name}`
    : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noModuleState = {
  meta: {
    type: 'problem',
    docs: { description: 'No state at module level in the simulation: it belongs in the scene.' },
    schema: [],
    messages: {
      variable:
        'No module-level `let` or `var` in the simulation: it would be shared by every scene. Keep the state in the scene (its variables, timers, once-guards, scene state).',
      mutable:
        "No module-level value that can change in the simulation ({{why}}): state is the scene's. A constant table is read-only all the way down: `as const`, readonly types at every level, or frozen at every level.",
      hidden:
        'No module-level value that may keep state out of sight ({{why}}): keep the state in the scene, or write the function itself instead of calling a factory for it.',
      loadContainer:
        'No {{what}} made while the module loads, even inside an immediately called function: it is shared by every scene. Keep it in the scene or the instance that uses it.',
      assignment:
        'No property written while the module loads (onto a function, a table or a library): it is module state shared by every scene. Set it where the scene or the instance is made.',
      staticField:
        'No static class field that can change in the simulation ({{why}}): it is module state; keep the state in the scene.',
    },
  },
  create(context) {
    const { checker, tsNode, typeOf } = typeServices(context, 'no-module-state');

    /** A module-level value: read-only all the way down, and nothing hidden in a closure. */
    function checkValue(node, valueNode) {
      const why = mutability(typeOf(node), checker);
      if (why) {
        context.report({ node, messageId: 'mutable', data: { why } });
        return;
      }
      const hidden = valueNode && hiddenState(tsNode(valueNode), checker, new Set());
      if (hidden) {
        context.report({ node, messageId: 'hidden', data: { why: hidden } });
      }
    }

    /** A module-level declaration: a variable, or a constant whose value can change. */
    function checkDeclaration(decl) {
      if (decl.kind !== 'const') {
        context.report({ node: decl, messageId: 'variable' });
        return;
      }
      for (const declarator of decl.declarations) {
        const ids = boundNames(declarator.id);
        for (const id of ids) {
          // A destructured name holds part of the value; the value itself is read for closures once.
          checkValue(id, ids.length === 1 && declarator.id.type === 'Identifier' ? declarator.init : null);
        }
      }
    }

    /** A write to a property while the module loads. */
    function checkWrite(node, target) {
      if (target.type === 'MemberExpression' && loadTime(node)) {
        context.report({ node, messageId: 'assignment' });
      }
    }

    return {
      'Program > VariableDeclaration': checkDeclaration,
      'Program > ExportNamedDeclaration > VariableDeclaration': checkDeclaration,
      'Program > ExportDefaultDeclaration'(node) {
        if (!node.declaration.type.endsWith('Declaration')) {
          checkValue(node.declaration, node.declaration);
        }
      },
      // A container made inside an immediately called function at load time is module state
      // whatever it is returned as; at the top level its declaration is read above.
      NewExpression(node) {
        if (loadTime(node) !== 'nested') {
          return;
        }
        const why = mutability(typeOf(node), checker);
        if (why) {
          context.report({
            node,
            messageId: 'loadContainer',
            data: { what: why.replace(/^it is (an? )?/, '') },
          });
        }
      },
      AssignmentExpression: (node) => checkWrite(node, node.left),
      UpdateExpression: (node) => checkWrite(node, node.argument),
      'UnaryExpression[operator="delete"]': (node) => checkWrite(node, node.argument),
      CallExpression(node) {
        if (
          PROPERTY_WRITERS.has(calleeName(node) ?? '') &&
          node.arguments[0]?.type !== 'ObjectExpression' &&
          loadTime(node)
        ) {
          context.report({ node, messageId: 'assignment' });
        }
      },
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

/** Date methods that read the host's time zone and locale. */
const LOCALE_DATE_METHODS = new Set(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']);

/** The name a member expression reads, if it is written out (`a.b`, `a['b']`), else null. */
function memberName(member) {
  const p = member.property;
  if (!member.computed) {
    return p.name;
  }
  if (p.type === 'Literal') {
    return String(p.value);
  }
  return p.type === 'TemplateLiteral' && p.expressions.length === 0 ? p.quasis[0].value.cooked : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const noDate = {
  meta: {
    type: 'problem',
    docs: { description: 'No clock in the simulation, however Date or a date formatter is reached.' },
    schema: [],
    messages: {
      date: "The simulation has no clock: read the scene's time (scene.time, scene.dt) and wait with the scene timers (scene.timers).",
      format:
        "Formatting a date reads the host's clock, time zone and locale: the simulation has none. Count in scene time (scene.time) and leave dates to src/web/.",
    },
  },
  create(context) {
    const { program, typeOf } = typeServices(context, 'no-date');
    /** Reports a value that is the Date constructor or a date formatter's. */
    function check(node) {
      if (inTypePosition(node)) {
        return;
      }
      const name = libraryName(typeOf(node), program);
      if (name === 'DateConstructor') {
        context.report({ node, messageId: 'date' });
      } else if (name === 'DateTimeFormatConstructor' || name === 'DateTimeFormat') {
        context.report({ node, messageId: 'format' });
      }
    }
    // Every name and computed access whose value is the Date constructor or a date
    // formatter: `Date`, `globalThis.Date`, `Intl['DateTimeFormat']`, an alias of any.
    return {
      Identifier: check,
      'MemberExpression[computed=true]': check,
      MemberExpression(node) {
        if (
          LOCALE_DATE_METHODS.has(memberName(node) ?? '') &&
          libraryName(typeOf(node.object), program) === 'Date'
        ) {
          context.report({ node, messageId: 'format' });
        }
      },
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noUnseededRandom = {
  meta: {
    type: 'problem',
    docs: { description: 'No unseeded random number in the simulation, however Math is reached.' },
    schema: [],
    messages: {
      random:
        "Unseeded: draw from the scene's random source (scene.random), seeded once per game run, so a replay gives the same frames.",
      indirect:
        "Use Math by name (Math.floor(x)): an alias, a destructuring, a computed key or handing Math on can reach Math.random. Random numbers come from the scene's seeded random (scene.random).",
    },
  },
  create(context) {
    const { program, typeOf } = typeServices(context, 'no-unseeded-random');
    /** Reports Math reached other than by name, and its `random` however it is read. */
    function check(node) {
      const parent = node.parent;
      if (inTypePosition(node) || libraryName(typeOf(node), program) !== 'Math') {
        return;
      }
      if (parent.type === 'MemberExpression' && parent.property === node) {
        return; // `globalThis.Math`: the member expression is the value, and is read itself
      }
      if (parent.type === 'VariableDeclarator' && parent.id === node) {
        return; // `const M = Math`: reported where Math is read
      }
      if (parent.type === 'MemberExpression' && parent.object === node) {
        const name = memberName(parent);
        if (name === 'random') {
          context.report({ node: parent, messageId: 'random' });
        } else if (name === null) {
          context.report({ node: parent, messageId: 'indirect' });
        }
        return;
      }
      context.report({ node, messageId: 'indirect' });
    }
    return { Identifier: check, MemberExpression: check };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noCodeFromText = {
  meta: {
    type: 'problem',
    docs: { description: 'No eval and no Function constructor in the simulation, however reached.' },
    schema: [],
    messages: {
      code: 'No code from text (eval, the Function constructor): it escapes the type check, the lint and the seeded replay. Write the rule as a function.',
    },
  },
  create(context) {
    const { program, typeOf } = typeServices(context, 'no-code-from-text');
    function check(node) {
      if (
        inTypePosition(node) ||
        (node.parent.type === 'MemberExpression' && node.parent.property === node)
      ) {
        return;
      }
      const type = typeOf(node);
      const symbol = type.getSymbol();
      if (
        libraryName(type, program) === 'FunctionConstructor' ||
        (symbol?.getName() === 'eval' &&
          symbol.flags & ts.SymbolFlags.Function &&
          fromLibrary(symbol, program))
      ) {
        context.report({ node, messageId: 'code' });
      }
    }
    return { Identifier: check, MemberExpression: check };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noTripleSlash = {
  meta: {
    type: 'problem',
    docs: { description: 'No triple-slash directive in the simulation.' },
    schema: [],
    messages: {
      reference:
        "No `/// <reference …>` in the simulation: it would bring in a host's types (Node's, the DOM's) that tsconfig.simulation.json leaves out. Declare what the simulation may use of its host in simulation.d.ts.",
    },
  },
  create(context) {
    return {
      Program() {
        for (const comment of context.sourceCode.getAllComments()) {
          if (
            comment.type === 'Line' &&
            /^\/\s*<(reference|amd-module|amd-dependency)\b/.test(comment.value)
          ) {
            context.report({ loc: comment.loc, messageId: 'reference' });
          }
        }
      },
    };
  },
};

/** The game's own lint rules, as an ESLint plugin. */
export default {
  rules: {
    'no-module-state': noModuleState,
    'no-date': noDate,
    'no-unseeded-random': noUnseededRandom,
    'no-code-from-text': noCodeFromText,
    'no-triple-slash': noTripleSlash,
  },
};
