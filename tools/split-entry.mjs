// Moves the code of the built entry script that only lazy chunks use into chunks of their own.
// The bundler places a framework file in one chunk as a whole, so each part of @angular/forms,
// @angular/common or @ionic/angular that any lazy page uses ends up in the entry, which every start
// fetches, compiles and runs before the first paint. This pass works per top-level declaration:
// what the entry's own statements reach stays; the rest goes to one chunk per group of pages that
// use it (the first screens', preloaded with them) and one for all other pages. It keeps evaluation
// safe: a declaration moves only when building its value does nothing but build values, and never
// away from code that assigns its binding. Every import of the output is checked against the
// exports it names before anything is written.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as acorn from 'acorn';
import * as eslintScope from 'eslint-scope';

const parse = (code) =>
  acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'module', ranges: true });

/** Names a binding pattern declares: `a`, `{isArray: a}`, `[a, ...b]`. */
function patternNames(node, out = []) {
  if (!node) return out;
  if (node.type === 'Identifier') out.push(node.name);
  else if (node.type === 'ObjectPattern')
    for (const p of node.properties)
      patternNames(p.type === 'RestElement' ? p.argument : p.value, out);
  else if (node.type === 'ArrayPattern') for (const e of node.elements) patternNames(e, out);
  else if (node.type === 'RestElement') patternNames(node.argument, out);
  else if (node.type === 'AssignmentPattern') patternNames(node.left, out);
  return out;
}

/**
 * Whether evaluating `node` (a declaration's value) only builds values. Function bodies do not run
 * then; called functions' bodies do, so a call is only allowed to a function expression checked here,
 * or to a top-level function for which `callee` says yes. `locals` are the names that evaluation
 * declares itself, the only ones it may assign.
 */
function buildsOnly(node, locals, callee) {
  const ok = (n) => buildsOnly(n, locals, callee);
  if (!node) return true;
  switch (node.type) {
    case 'Literal':
    case 'Identifier':
    case 'ThisExpression':
    case 'FunctionDeclaration':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every(ok);
    case 'ClassExpression':
    case 'ClassDeclaration':
      return classBuildsOnly(node, locals, callee);
    case 'ObjectExpression':
      return node.properties.every((p) =>
        p.type === 'SpreadElement' ? ok(p.argument) : (!p.computed || ok(p.key)) && ok(p.value),
      );
    case 'ArrayExpression':
      return node.elements.every((e) => !e || ok(e.type === 'SpreadElement' ? e.argument : e));
    case 'UnaryExpression':
      return node.operator !== 'delete' && ok(node.argument);
    case 'BinaryExpression':
    case 'LogicalExpression':
      return ok(node.left) && ok(node.right);
    case 'ConditionalExpression':
      return ok(node.test) && ok(node.consequent) && ok(node.alternate);
    case 'SequenceExpression':
      return node.expressions.every(ok);
    case 'ChainExpression':
      return ok(node.expression);
    case 'MemberExpression':
      return ok(node.object) && (!node.computed || ok(node.property));
    case 'AssignmentExpression': {
      let target = node.left;
      while (target.type === 'MemberExpression') target = target.object;
      return (
        target.type === 'Identifier' && locals.has(target.name) && ok(node.left) && ok(node.right)
      );
    }
    case 'CallExpression':
    case 'NewExpression': {
      if (!node.arguments.every((a) => ok(a.type === 'SpreadElement' ? a.argument : a)))
        return false;
      const fn = node.callee;
      if (fn.type === 'FunctionExpression' || fn.type === 'ArrowFunctionExpression') {
        if (fn.async || fn.generator) return false;
        const inner = new Set([...locals, ...fn.params.flatMap((p) => patternNames(p))]);
        if (fn.body.type !== 'BlockStatement') return buildsOnly(fn.body, inner, callee);
        return bodyBuildsOnly(fn.body.body, inner, callee);
      }
      if (fn.type === 'Identifier') return locals.has(fn.name) || callee(fn.name);
      if (fn.type !== 'MemberExpression' || fn.computed || !ok(fn.object)) return false;
      const { object, property } = fn;
      if (object.type === 'Identifier' && !locals.has(object.name))
        return callee(object.name, property.name);
      return (
        /^(ArrayExpression|Literal|TemplateLiteral|Identifier)$/.test(object.type) &&
        VALUE_METHODS.test(property.name)
      );
    }
    default:
      return false;
  }
}

function bodyBuildsOnly(statements, locals, callee) {
  for (const s of statements) {
    if (s.type === 'VariableDeclaration')
      for (const d of s.declarations) patternNames(d.id, []).forEach((n) => locals.add(n));
    else if ((s.type === 'ClassDeclaration' || s.type === 'FunctionDeclaration') && s.id)
      locals.add(s.id.name);
  }
  return statements.every((s) => {
    switch (s.type) {
      case 'VariableDeclaration':
        return s.declarations.every((d) => buildsOnly(d.init, locals, callee));
      case 'ClassDeclaration':
        return classBuildsOnly(s, locals, callee);
      case 'FunctionDeclaration':
        return true;
      case 'ReturnStatement':
        return buildsOnly(s.argument, locals, callee);
      case 'ExpressionStatement':
        return buildsOnly(s.expression, locals, callee);
      default:
        return false;
    }
  });
}

function classBuildsOnly(node, locals, callee) {
  const inner = node.id ? new Set([...locals, node.id.name]) : locals;
  if (!buildsOnly(node.superClass, inner, callee)) return false;
  return node.body.body.every((m) => {
    if (m.type === 'StaticBlock') return bodyBuildsOnly(m.body, new Set(inner), callee);
    if (m.computed && !buildsOnly(m.key, inner, callee)) return false;
    return m.type !== 'PropertyDefinition' || !m.static || buildsOnly(m.value, inner, callee);
  });
}

/**
 * A statement whose value is thrown away and which only builds a class nobody can reach: what the
 * bundler leaves of an unused Ionic component, `(()=>{let n=class X{…};return n=d([p({…})],n),n})()`.
 */
function isUnreachableClass(statement, buildsOnlyCheck) {
  const e = statement.expression;
  if (e?.type !== 'CallExpression' || e.arguments.length) return false;
  const fn = e.callee;
  if (
    fn.type !== 'ArrowFunctionExpression' ||
    fn.params.length ||
    fn.body.type !== 'BlockStatement'
  )
    return false;
  const [first, ...rest] = fn.body.body;
  const declared =
    first?.type === 'VariableDeclaration' &&
    first.declarations.length === 1 &&
    first.declarations[0];
  return (
    declared?.init?.type === 'ClassExpression' &&
    rest.length === 1 &&
    rest[0].type === 'ReturnStatement' &&
    buildsOnlyCheck(e)
  );
}

/** Whether a top-level statement waits (`await` outside any function): the entry could then pause mid-way. */
function awaits(node) {
  if (!node || typeof node.type !== 'string') return false;
  if (node.type === 'AwaitExpression' || (node.type === 'ForOfStatement' && node.await))
    return true;
  if (/Function/.test(node.type)) return false;
  return Object.values(node).some((v) =>
    Array.isArray(v) ? v.some(awaits) : v && typeof v === 'object' ? awaits(v) : false,
  );
}

const CHANGING_METHODS =
  /^(push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin|set|add|delete|clear)$/;
// What a value may call while it is built, besides the module's own functions that change nothing.
const BUILDING_GLOBALS = new Set([
  'Symbol',
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'WeakRef',
  'RegExp',
  'Error',
  'TypeError',
  'Array',
  'Object',
  'String',
  'Number',
  'Boolean',
  'BigInt',
]);
const BUILDING_STATICS = {
  Object:
    /^(create|freeze|keys|values|entries|fromEntries|getOwnPropertyDescriptors?|getOwnPropertyNames|getOwnPropertySymbols|getPrototypeOf)$/,
  Array: /^(isArray|from|of)$/,
  Symbol: /^for$/,
};
const VALUE_METHODS =
  /^(map|filter|flatMap|flat|concat|join|slice|split|some|every|find|indexOf|includes|bind)$/;
const CHANGING_STATICS = /^(assign|defineProperty|defineProperties|setPrototypeOf)$/;

const hashName = (text) =>
  `chunk-${createHash('sha256').update(text).digest('hex').slice(0, 10).toUpperCase()}.js`;

// import{a as b,c}from"./main-X.js" and export{a as b}from"./main-X.js" as the bundler writes them.
const bindingImports = (file) =>
  new RegExp(
    `\\b(import|export)\\s*\\{([^}]*)\\}\\s*from\\s*(["'\`])\\./${file.replace(/[.$]/g, '\\$&')}\\3`,
    'g',
  );
const specifiers = (list) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const [name, alias] = s.split(/\s+as\s+/);
      return { name, alias: alias ?? name };
    });

/**
 * Splits `entry` (a file in `dir`) as above. `groups` are lists of chunk files, the first screens'
 * first: what a group's files use goes to that group's chunk, unless an earlier group uses it too;
 * what only other chunks use goes to a last one. Returns the bytes moved and dropped, and the new
 * chunks' names in group order (none when nothing moved).
 */
export function splitEntry(dir, entry, groups) {
  const code = readFileSync(join(dir, entry), 'utf8');
  const others = readdirSync(dir).filter((f) => f.endsWith('.js') && f !== entry);
  const texts = new Map(others.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
  const quoted = new RegExp(`["'\`]\\./${entry.replace(/[.$]/g, '\\$&')}["'\`]`);
  // Only named imports can be taken apart: a namespace or on-demand import of the entry keeps it whole.
  for (const [file, text] of texts) {
    const bare = new RegExp(`\\bimport\\s*${quoted.source}`, 'g');
    const stripped = text.replace(bindingImports(entry), '').replace(bare, '');
    if (quoted.test(stripped))
      return { moved: 0, dropped: 0, chunks: [], reason: `${file} imports the entry whole` };
  }
  const ast = parse(code);
  if (ast.body.some(awaits))
    return { moved: 0, dropped: 0, chunks: [], reason: 'the entry waits at its top level' };
  const scopes = eslintScope.analyze(ast, { ecmaVersion: 2022, sourceType: 'module' });
  const moduleScope = scopes.scopes.find((s) => s.type === 'module');
  if (moduleScope.through.some((r) => r.identifier.name === 'eval'))
    return { moved: 0, dropped: 0, chunks: [], reason: 'the entry calls eval' };

  // One unit per declared binding group: each declarator of a `var a=…,b=…` moves on its own.
  const units = [];
  let exportList = null;
  for (const s of ast.body) {
    if (s.type === 'VariableDeclaration')
      for (const d of s.declarations) units.push({ node: d, stmt: s, names: patternNames(d.id) });
    else if (s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration')
      units.push({ node: s, stmt: s, names: [s.id.name] });
    else if (s.type === 'ExportNamedDeclaration' && !s.declaration && !s.source && !exportList)
      exportList = s;
    else if (/^Export/.test(s.type))
      return { moved: 0, dropped: 0, chunks: [], reason: `the entry has ${s.type}` };
    else units.push({ node: s, stmt: s, names: [], statement: true });
  }
  const starts = units.map((u) => u.node.start);
  const unitAt = (pos) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= pos) lo = mid;
      else hi = mid - 1;
    }
    return units[lo];
  };
  const unitOf = new Map();
  // Function, class and other statements are units whole; declarations of variables per declarator.
  const unitOfStatement = new Map(units.filter((u) => u.node === u.stmt).map((u) => [u.stmt, u]));
  for (const u of units) {
    u.refs = new Set();
    u.writes = new Set();
    u.idents = [];
    for (const n of u.names) unitOf.set(n, u);
  }
  const imported = new Set();
  for (const v of moduleScope.variables) {
    if (v.defs.some((d) => d.type === 'ImportBinding')) imported.add(v.name);
    for (const r of v.references) {
      if (
        exportList &&
        r.identifier.start >= exportList.start &&
        r.identifier.end <= exportList.end
      )
        continue;
      const u = unitAt(r.identifier.start);
      if (u.names.includes(v.name)) continue;
      u.refs.add(v.name);
      u.idents.push(r.identifier);
      if (r.isWrite()) u.writes.add(v.name);
    }
  }
  // A function called while a value is built must not change the module's state itself: assign a
  // top-level binding, or change a top-level object (a property, an array's or a map's content).
  const parents = new Map();
  const link = (node, parent) => {
    if (!node || typeof node.type !== 'string') return;
    parents.set(node, parent);
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (Array.isArray(value)) for (const child of value) link(child, node);
      else if (value && typeof value.type === 'string') link(value, node);
    }
  };
  link(ast, null);
  const changes = (id) => {
    let node = id;
    let up = parents.get(node);
    while (up?.type === 'MemberExpression' && up.object === node) {
      node = up;
      up = parents.get(node);
    }
    if (node === id)
      return (
        up?.type === 'CallExpression' &&
        up.arguments[0] === id &&
        up.callee.type === 'MemberExpression' &&
        CHANGING_STATICS.test(up.callee.property.name ?? '')
      );
    if (up?.type === 'AssignmentExpression' && up.left === node) return true;
    if (
      up?.type === 'UpdateExpression' ||
      (up?.type === 'UnaryExpression' && up.operator === 'delete')
    )
      return true;
    return (
      up?.type === 'CallExpression' &&
      up.callee === node &&
      !node.computed &&
      CHANGING_METHODS.test(node.property.name)
    );
  };
  const changesState = (u) => u.writes.size > 0 || u.idents.some(changes);
  // A global only from the lists above; a method of a module binding (a class's static) as its whole unit.
  const callee = (name, method) =>
    unitOf.has(name)
      ? !changesState(unitOf.get(name))
      : method === undefined
        ? BUILDING_GLOBALS.has(name)
        : (BUILDING_STATICS[name]?.test(method) ?? false);
  const check = (node, locals = new Set()) => buildsOnly(node, locals, callee);

  const dead = new Set();
  const roots = [];
  // A frame's paint waits, in a load trace's reading, for the files of the callbacks it runs: a small
  // helper that asks for frames (the app's own "after the next paint") stays with the entry, so the
  // first frames are not tied to a lazy chunk's arrival. Larger code that asks for frames (gestures,
  // scrolling) runs later and moves as any other.
  const FRAME_HELPER_UP_TO = 300;
  const asksForFrames = (u) =>
    u.node.end - u.node.start <= FRAME_HELPER_UP_TO &&
    /\brequestAnimationFrame\b/.test(code.slice(u.node.start, u.node.end));
  for (const u of units) {
    if (!u.statement && asksForFrames(u)) roots.push(u);
    else if (u.statement) {
      if (isUnreachableClass(u.node, (e) => check(e))) dead.add(u);
      else roots.push(u);
    } else if (u.node.type === 'VariableDeclarator' ? !check(u.node.init) : !check(u.node))
      roots.push(u);
  }
  // Chunks the entry imports run before it: what they take from the entry stays there.
  const early = new Set();
  const pendingEarly = ast.body
    .filter((s) => s.type === 'ImportDeclaration')
    .map((s) => s.source.value.replace('./', ''));
  while (pendingEarly.length) {
    const file = pendingEarly.pop();
    if (early.has(file) || !texts.has(file)) continue;
    early.add(file);
    for (const m of texts
      .get(file)
      .matchAll(/\bfrom\s*["'`]\.\/([\w.-]+\.js)["'`]|\bimport\s*["'`]\.\/([\w.-]+\.js)["'`]/g))
      pendingEarly.push(m[1] ?? m[2]);
  }
  const exportedAs = new Map(); // local name -> export names
  for (const sp of exportList?.specifiers ?? []) {
    if (!exportedAs.has(sp.local.name)) exportedAs.set(sp.local.name, []);
    exportedAs.get(sp.local.name).push(sp.exported.name);
  }

  // What the entry keeps: its statements, what they reach, and whatever assigns a kept binding.
  const kept = new Set();
  const keep = (start) => {
    const stack = [...start];
    while (stack.length) {
      const u = stack.pop();
      if (kept.has(u)) continue;
      kept.add(u);
      for (const n of u.refs)
        if (unitOf.has(n) && !kept.has(unitOf.get(n))) stack.push(unitOf.get(n));
    }
  };
  for (const file of early)
    for (const m of texts.get(file).matchAll(bindingImports(entry)))
      for (const { name } of specifiers(m[2])) {
        const local = exportList?.specifiers.find((sp) => sp.exported.name === name)?.local.name;
        if (unitOf.has(local)) roots.push(unitOf.get(local));
      }
  keep(roots);
  for (let grew = true; grew;) {
    grew = false;
    for (const u of units) {
      if (kept.has(u) || dead.has(u)) continue;
      if ([...u.writes].some((n) => !unitOf.has(n) || kept.has(unitOf.get(n)))) {
        keep([u]);
        grew = true;
      }
    }
  }

  // Which chunks use each moved unit, directly or through another moved unit.
  const localOfExport = new Map();
  for (const [local, names] of exportedAs) for (const n of names) localOfExport.set(n, local);
  const usedBy = new Map();
  for (const [file, text] of texts) {
    for (const m of text.matchAll(bindingImports(entry))) {
      for (const { name } of specifiers(m[2])) {
        const local = localOfExport.get(name);
        if (local === undefined)
          throw new Error(`split-entry: ${file} imports ${name}, which ${entry} does not export`);
        const u = unitOf.get(local);
        if (!u || kept.has(u)) continue;
        if (!usedBy.has(u)) usedBy.set(u, new Set());
        usedBy.get(u).add(file);
      }
    }
  }
  const moved = units.filter((u) => !kept.has(u) && !dead.has(u) && !u.statement);
  for (let grew = true; grew;) {
    grew = false;
    for (const u of moved) {
      const users = usedBy.get(u);
      if (!users) continue;
      for (const n of u.refs) {
        const v = unitOf.get(n);
        if (!v || kept.has(v) || v === u) continue;
        if (!usedBy.has(v)) usedBy.set(v, new Set());
        const into = usedBy.get(v);
        for (const f of users) {
          if (into.has(f)) continue;
          into.add(f);
          grew = true;
        }
      }
    }
  }
  // A unit goes to the first group whose files use it; the last group takes the rest.
  const groupSets = groups.map((files) => new Set(files));
  const group = new Map();
  for (const u of moved) {
    const users = usedBy.get(u);
    if (!users) dead.add(u);
    else {
      const i = groupSets.findIndex((set) => [...users].some((f) => set.has(f)));
      group.set(u, i < 0 ? groups.length : i);
    }
  }
  // A chunk imports only from the entry and the groups before it; code that assigns a binding sits beside it.
  for (let grew = true; grew;) {
    grew = false;
    for (const [u, g] of group) {
      const joining = [
        ...[...u.refs].map((n) => unitOf.get(n)).filter((v) => group.get(v) > g),
        ...[...u.writes]
          .map((n) => unitOf.get(n))
          .filter((v) => group.has(v) && group.get(v) !== g),
      ];
      for (const v of joining) {
        const to = Math.min(group.get(v), group.get(u));
        for (const w of [u, v]) {
          if (group.get(w) === to) continue;
          group.set(w, to);
          grew = true;
        }
      }
    }
  }
  if (!group.size && !dead.size)
    return { moved: 0, dropped: 0, chunks: [], reason: 'nothing to move' };
  const used = [...new Set(group.values())].sort((x, y) => x - y);

  const statementText = (s, take) => {
    if (s.type === 'VariableDeclaration') {
      const declarators = s.declarations.filter((d) =>
        take(unitOf.get(patternNames(d.id)[0]) ?? d),
      );
      return declarators.length
        ? `${s.kind} ${declarators.map((d) => code.slice(d.start, d.end)).join(',')};`
        : '';
    }
    const u = unitOfStatement.get(s);
    if (!u || !take(u)) return '';
    const text = code.slice(s.start, s.end);
    return s.type === 'FunctionDeclaration' || s.type === 'ClassDeclaration' || text.endsWith(';')
      ? text
      : `${text};`;
  };
  const declaredIn = (g) => (u) => (g === 'entry' ? kept.has(u) : group.get(u) === g);
  const homeOf = (name) => {
    const u = unitOf.get(name);
    return !u || kept.has(u) ? 'entry' : group.get(u);
  };

  // Export names: the entry's own stay; what a new chunk needs from elsewhere gets a fresh one.
  const taken = new Set([...localOfExport.keys()]);
  let fresh = 0;
  const freshName = () => {
    while (taken.has(`$s${fresh}`)) fresh++;
    taken.add(`$s${fresh}`);
    return `$s${fresh}`;
  };
  const exportsOf = new Map(['entry', ...used].map((g) => [g, new Map()]));
  for (const [local, names] of exportedAs) {
    const home = homeOf(local);
    if (exportsOf.has(home)) for (const n of names) exportsOf.get(home).set(n, local);
  }
  const exportNameFor = (home, local) => {
    for (const [n, l] of exportsOf.get(home)) if (l === local) return n;
    const n = freshName();
    exportsOf.get(home).set(n, local);
    return n;
  };
  const needs = new Map(used.map((g) => [g, new Map()]));
  for (const [u, g] of group) {
    for (const n of u.refs) {
      if (!unitOf.has(n) && !imported.has(n)) continue;
      const home = homeOf(n);
      if (home === g) continue;
      if (!needs.get(g).has(home)) needs.get(g).set(home, new Map());
      needs.get(g).get(home).set(n, null);
    }
  }
  for (const g of used)
    for (const [home, names] of needs.get(g))
      for (const n of names.keys()) names.set(n, exportNameFor(home, n));

  const exportStatement = (map) =>
    map.size
      ? `export{${[...map].map(([n, l]) => (n === l ? n : `${l} as ${n}`)).join(',')}};`
      : '';
  const body = (g) =>
    ast.body.map((s) => (s === exportList ? '' : statementText(s, declaredIn(g)))).join('');
  const fileOf = (home) => (home === 'entry' ? entry : names.get(home));
  const names = new Map();
  const output = new Map();
  for (const g of used) {
    const imports = [...needs.get(g)]
      .map(
        ([home, list]) =>
          `import{${[...list].map(([l, n]) => (n === l ? n : `${n} as ${l}`)).join(',')}}from"./${fileOf(home)}";`,
      )
      .join('');
    output.set(g, imports + body(g) + exportStatement(exportsOf.get(g)));
    names.set(g, hashName(output.get(g)));
  }
  const entryText = body('entry') + exportStatement(exportsOf.get('entry'));

  // Importers of moved bindings take them from their new chunk.
  const rewritten = new Map();
  for (const [file, text] of texts) {
    const next = text.replace(bindingImports(entry), (_all, kind, list, quote) => {
      const byHome = new Map();
      for (const sp of specifiers(list)) {
        const home = homeOf(localOfExport.get(sp.name));
        if (!byHome.has(home)) byHome.set(home, []);
        byHome.get(home).push(sp.name === sp.alias ? sp.name : `${sp.name} as ${sp.alias}`);
      }
      return [...byHome]
        .map(([home, list2]) => `${kind}{${list2.join(',')}}from${quote}./${fileOf(home)}${quote}`)
        .join(';');
    });
    if (next !== text) rewritten.set(file, next);
  }

  // Nothing is written unless every file parses and every import finds its export.
  const files = new Map([
    [entry, entryText],
    ...used.map((g) => [names.get(g), output.get(g)]),
    ...rewritten,
  ]);
  const trees = new Map();
  const treeOf = (file) => {
    if (!trees.has(file)) trees.set(file, parse(files.get(file) ?? texts.get(file)));
    return trees.get(file);
  };
  const exportsByFile = new Map();
  const exportsOfFile = (file) => {
    if (!exportsByFile.has(file))
      exportsByFile.set(
        file,
        new Set(
          treeOf(file)
            .body.filter((s) => s.type === 'ExportNamedDeclaration')
            .flatMap((s) => s.specifiers.map((x) => x.exported.name)),
        ),
      );
    return exportsByFile.get(file);
  };
  const touched = new Set([entry, ...names.values()]);
  for (const file of files.keys()) {
    for (const s of treeOf(file).body) {
      if (!s.source || !touched.has(s.source.value.replace('./', ''))) continue;
      const target = s.source.value.replace('./', '');
      for (const sp of s.specifiers ?? []) {
        const name = s.type === 'ImportDeclaration' ? sp.imported?.name : sp.local.name;
        if (name && !exportsOfFile(target).has(name))
          throw new Error(`split-entry: ${file} imports ${name}, which ${target} does not export`);
      }
    }
  }
  for (const [file, text] of files) writeFileSync(join(dir, file), text);
  const size = (list) => list.reduce((sum, u) => sum + u.node.end - u.node.start, 0);
  return {
    moved: size([...group.keys()]),
    dropped: size([...dead]),
    chunks: used.map((g) => names.get(g)),
  };
}
