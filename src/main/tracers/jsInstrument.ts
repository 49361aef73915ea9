// Instruments a JavaScript program for the step recorder: before each
// statement, at each loop test and update, at each for-of or for-in pass, at
// each further declarator and at the end of each function body, a call that
// records a step with the variables the place can see. Inserted text holds no
// line break, so every line keeps its number. The places are those where the
// runtime's own debugger would pause when stepping in.
import { parse, type Options } from 'acorn';
import { childNodes, Scope, shownAt, type BindingKind, type ReadMode } from './jsScopes.js';
import { WRAPPER_NAMES } from './jsValues.js';

/** One place that records a step: its line and the names its getter reads, in order. */
export interface TracePoint {
  line: number;
  names: string[];
}

export interface Instrumented {
  code: string;
  points: TracePoint[];
}

/** The global the inserted calls use; the recorder's own names are never shown. */
export const HOOK = '__pelm';
const OWN_NAME = /^__pelm/;

/** A node of the parser's tree, read field by field (parsed with locations, so `loc` is always there). */
type AnyNode = { type: string; start: number; end: number; loc: { start: { line: number }; end: { line: number } }; [field: string]: any };

interface Insert {
  at: number;
  text: string;
  /** Closing text goes before opening text at the same place, innermost first. */
  close: boolean;
  seq: number;
}

interface Pending {
  id: number;
  line: number;
  scope: Scope;
  at: number;
  /**
   * Where the call goes and how: a statement of its own (`after` one placed at
   * the end of a loop, inside any braces round the loop), the head of a
   * `(call, expression)`, a last argument `...call` that adds none, or
   * `r(id, value, names)` round a value being returned.
   */
  where: number;
  form: 'statement' | 'after' | 'sequence' | 'argument' | 'only argument' | 'value';
  seq: number;
  /** For a `value`: where the returned value ends. */
  end?: number;
}

/** A statement a `break` may leave; a for-of or for-in loop has a step on leaving it, which a `break` skips. */
interface Target {
  labels: string[];
  kind: 'loop' | 'switch' | 'other';
  exit?: number;
}

const FUNCTIONS = new Set(['FunctionDeclaration', 'FunctionExpression', 'ArrowFunctionExpression']);
const LOOPS = new Set(['ForStatement', 'ForInStatement', 'ForOfStatement', 'WhileStatement', 'DoWhileStatement']);
// Statements that make no step of their own: their parts do.
const NO_STEP = new Set(['FunctionDeclaration', 'ClassDeclaration', 'EmptyStatement', 'BlockStatement', 'TryStatement', 'WhileStatement', 'DoWhileStatement', 'ImportDeclaration', 'ExportAllDeclaration']);

/**
 * The instrumented text of a program and its step places, or null when the
 * parser does not accept it (the runtime then reports the program's own error).
 */
export function instrument(source: string, o: { module: boolean }): Instrumented | null {
  const options: Options = { ecmaVersion: 'latest', sourceType: o.module ? 'module' : 'script', locations: true, allowHashBang: true, allowReturnOutsideFunction: !o.module };
  let program: AnyNode;
  try {
    program = parse(source, options) as unknown as AnyNode;
  } catch {
    return null;
  }
  const w = new Walker(o.module, source);
  w.program(program);
  const points = w.points();
  const code = w.render(source);
  // What the runtime could not compile would fail the program for the recorder's sake: it then runs as it is.
  try {
    parse(code, options);
  } catch {
    return null;
  }
  return { code, points };
}

class Walker {
  private readonly inserts: Insert[] = [];
  private readonly pending: Pending[] = [];
  private readonly refs: { name: string; scope: Scope }[] = [];
  private readonly evals: Scope[] = [];
  private seq = 0;

  constructor(
    private readonly module: boolean,
    private readonly source: string,
  ) {}

  program(node: AnyNode): void {
    const scope = new Scope(null, this.module ? 'module' : 'function');
    this.hoist(node.body, scope, scope);
    if (this.module) {
      this.exports(node.body, scope);
      // A module pauses first as it starts, on its first line (after a "#!" line, which takes no text).
      const start = this.source.startsWith('#!') ? this.source.search(/\n/) + 1 || this.source.length : 0;
      this.point(1, scope, 0, start, 'statement');
    }
    this.statements(node.body, scope);
    // A module pauses once more as it finishes, with everything it printed.
    if (this.module) this.point(node.loc.end.line, scope, node.end, node.end, 'after');
  }

  /** A module's exported variables live on beyond its frame, as captured ones do. */
  private exports(body: AnyNode[], scope: Scope): void {
    const names: string[] = [];
    const declared = (d: AnyNode | null) => {
      if (!d) return;
      if (d.type === 'VariableDeclaration') for (const v of d.declarations) names.push(...patternNames(v.id));
      else if (d.id) names.push(d.id.name);
    };
    for (const stmt of body) {
      if (stmt.type === 'ExportNamedDeclaration') {
        declared(stmt.declaration);
        if (!stmt.source) for (const spec of stmt.specifiers) if (spec.local.type === 'Identifier') names.push(spec.local.name);
      } else if (stmt.type === 'ExportDefaultDeclaration') declared(stmt.declaration);
    }
    for (const name of names) {
      const b = scope.bindings.get(name);
      if (b) b.captured = true;
    }
  }

  /** The steps' names, known once every reference has been seen; then the calls' text. */
  points(): TracePoint[] {
    for (const { name, scope } of this.refs) {
      for (let s: Scope | null = scope; s; s = s.parent) {
        const b = s.bindings.get(name);
        if (!b) continue;
        if (s.fn !== scope.fn) b.captured = true;
        break;
      }
    }
    // A direct eval may read any variable around it, so the runtime keeps them all.
    for (const scope of this.evals) for (let s: Scope | null = scope; s; s = s.parent) for (const b of s.bindings.values()) b.captured = true;
    const leave = (name: string) => WRAPPER_NAMES.has(name) || OWN_NAME.test(name);
    return this.pending.map((p) => {
      const shown = shownAt(p.scope, p.at, leave);
      const getter = shown.length ? `,()=>[${shown.map(read).join(',')}]` : '';
      if (p.form === 'value') {
        this.insert(p.where, `${HOOK}.r(${p.id},`, false, p.seq);
        this.insert(p.end!, `${getter})`, true, p.seq);
      } else {
        const call = `${HOOK}.${p.form.endsWith('argument') ? 'c' : 's'}(${p.id}${getter})`;
        const text = { statement: `;${call};`, after: `;${call};`, sequence: `(${call},`, argument: `,...${call}`, 'only argument': `...${call}` }[p.form];
        this.insert(p.where, text, p.form === 'after', p.seq);
      }
      return { line: p.line, names: shown.map((s) => s.name) };
    });
  }

  render(source: string): string {
    const sorted = [...this.inserts].sort((a, b) => a.at - b.at || Number(b.close) - Number(a.close) || (a.close ? b.seq - a.seq : a.seq - b.seq));
    let out = '';
    let from = 0;
    for (const ins of sorted) {
      out += source.slice(from, ins.at) + ins.text;
      from = ins.at;
    }
    return out + source.slice(from);
  }

  private insert(at: number, text: string, close: boolean, seq = this.seq++): void {
    this.inserts.push({ at, text, close, seq });
  }

  /** Text round a span: both sides share one sequence number, so that an outer pair encloses an inner one at the same place. */
  private wrap(open: number, openText: string, close: number, closeText: string): void {
    const seq = this.seq++;
    this.insert(open, openText, false, seq);
    this.insert(close, closeText, true, seq);
  }

  /** A step place: its call is written once the names are known; `close` ends a `(call, expression)` or a returned value. */
  private point(line: number, scope: Scope, at: number, where: number, form: Pending['form'], close?: number): number {
    const seq = this.seq++;
    const id = this.pending.length;
    this.pending.push({ id, line, scope, at, where, form, seq, end: form === 'value' ? close : undefined });
    if (close !== undefined && form !== 'value') this.insert(close, ')', true, seq);
    return id;
  }

  /** The place a function returns from, once the value is known: the debugger pauses there too. */
  private returning(value: AnyNode, line: number, scope: Scope): void {
    this.point(line, scope, value.end, value.start, 'value', value.end);
  }

  private targets: Target[] = [];
  private labels: string[] = [];

  /** Runs `walk` inside a statement a `break` may leave, labelled with the labels just seen. */
  private within(kind: Target['kind'], walk: () => void, exit?: number): void {
    this.targets.push({ labels: this.labels, kind, exit });
    this.labels = [];
    try {
      walk();
    } finally {
      this.targets.pop();
    }
  }

  // ---- declarations ----

  /** Declares what a statement list hoists into its scopes: var and functions to the function, let, const and class here. */
  private hoist(list: AnyNode[], block: Scope, fnScope: Scope): void {
    for (const stmt of list) this.hoistStatement(stmt, block, fnScope, true);
  }

  private hoistStatement(stmt: AnyNode, block: Scope, fnScope: Scope, top: boolean): void {
    switch (stmt.type) {
      case 'VariableDeclaration':
        if (top || stmt.kind === 'var') this.declareDeclaration(stmt, stmt.kind === 'var' ? fnScope : block);
        return;
      case 'FunctionDeclaration':
        if (top && stmt.id) block.declare(stmt.id.name, 'function', stmt.start, stmt.start);
        return;
      case 'ClassDeclaration':
        if (top && stmt.id) block.declare(stmt.id.name, 'class', stmt.start, stmt.end);
        return;
      case 'ExportNamedDeclaration':
      case 'ExportDefaultDeclaration':
        if (stmt.declaration) this.hoistStatement(stmt.declaration, block, fnScope, top);
        return;
      case 'ImportDeclaration':
        for (const spec of stmt.specifiers) block.declare(spec.local.name, 'import', stmt.start, stmt.start);
        return;
      default:
        // A `var` anywhere inside belongs to the function, through blocks and loop heads.
        for (const child of childNodes(stmt)) {
          if (FUNCTIONS.has(child.type) || child.type === 'ClassDeclaration' || child.type === 'ClassExpression') continue;
          if (child.type === 'VariableDeclaration' && child.kind === 'var') this.declareDeclaration(child, fnScope);
          else if (child.type.endsWith('Statement') || child.type === 'SwitchCase' || child.type === 'CatchClause' || child.type === 'VariableDeclaration')
            this.hoistStatement(child, block, fnScope, false);
        }
    }
  }

  private declareDeclaration(decl: AnyNode, scope: Scope): void {
    for (const d of decl.declarations) this.declarePattern(d.id, decl.kind, scope, d.start, d.end);
  }

  private declarePattern(p: AnyNode | null, kind: BindingKind, scope: Scope, at: number, ready: number): void {
    if (!p) return;
    switch (p.type) {
      case 'Identifier':
        scope.declare(p.name, kind, at, ready);
        return;
      case 'ObjectPattern':
        for (const prop of p.properties) this.declarePattern(prop.type === 'RestElement' ? prop.argument : prop.value, kind, scope, at, ready);
        return;
      case 'ArrayPattern':
        for (const el of p.elements) this.declarePattern(el, kind, scope, at, ready);
        return;
      case 'AssignmentPattern':
        this.declarePattern(p.left, kind, scope, at, ready);
        return;
      case 'RestElement':
        this.declarePattern(p.argument, kind, scope, at, ready);
    }
  }

  /** The expressions inside a declared pattern: defaults and computed keys. */
  private patternExpressions(p: AnyNode | null, scope: Scope): void {
    if (!p) return;
    switch (p.type) {
      case 'ObjectPattern':
        for (const prop of p.properties) {
          if (prop.type === 'RestElement') this.patternExpressions(prop.argument, scope);
          else {
            if (prop.computed) this.expression(prop.key, scope);
            this.patternExpressions(prop.value, scope);
          }
        }
        return;
      case 'ArrayPattern':
        for (const el of p.elements) this.patternExpressions(el, scope);
        return;
      case 'AssignmentPattern':
        this.patternExpressions(p.left, scope);
        this.expression(p.right, scope);
        return;
      case 'RestElement':
        this.patternExpressions(p.argument, scope);
    }
  }

  // ---- statements ----

  private statements(list: AnyNode[], scope: Scope): void {
    for (const stmt of list) {
      if (stmt.directive !== undefined) continue;
      this.statement(stmt, scope, false);
    }
  }

  /** A statement; `alone` when it is a body of its own (not in a list), so that its step needs braces round it. */
  private statement(stmt: AnyNode, scope: Scope, alone: boolean): void {
    // An export makes the step of what it declares; `export { a }` makes none.
    const own = stmt.type.startsWith('Export') ? stmt.declaration : stmt;
    const steps = !!own && !NO_STEP.has(own.type);
    if (alone && steps) this.wrap(stmt.start, '{', stmt.end, '}');
    if (steps) {
      let loop = stmt;
      while (loop.type === 'LabeledStatement') loop = loop.body;
      const head = LOOPS.has(loop.type) ? this.headScope(loop, scope) : scope;
      this.point(stmt.loc.start.line, head, stmt.start, stmt.start, 'statement');
    }
    this.targeted(stmt, scope);
  }

  /** A statement's parts, with the statement as a `break` target where it is one. */
  private targeted(stmt: AnyNode, scope: Scope): void {
    if (stmt.type === 'LabeledStatement') {
      this.labels = [...this.labels, stmt.label.name];
      return this.inner(stmt, scope);
    }
    // A for-of or for-in loop makes itself the target, with its leaving step.
    if (stmt.type === 'ForInStatement' || stmt.type === 'ForOfStatement') return this.inner(stmt, scope);
    const kind = LOOPS.has(stmt.type) ? 'loop' : stmt.type === 'SwitchStatement' ? 'switch' : this.labels.length ? 'other' : null;
    if (!kind) {
      this.labels = [];
      return this.inner(stmt, scope);
    }
    this.within(kind, () => this.inner(stmt, scope));
  }

  /** A `break` that leaves a for-of or for-in loop marks the loop's leaving step as skipped. */
  private breakOut(stmt: AnyNode): void {
    const label = stmt.label?.name;
    for (let i = this.targets.length - 1; i >= 0; i--) {
      const t = this.targets[i];
      if (label ? t.labels.includes(label) : t.kind !== 'other') {
        if (t.exit !== undefined) this.insert(stmt.start, `${HOOK}.x(${t.exit});`, false);
        return;
      }
    }
  }

  /** A loop head's own scope, for a `let` or `const` declared in it. */
  private readonly heads = new Map<AnyNode, Scope>();
  private headScope(loop: AnyNode, scope: Scope): Scope {
    const known = this.heads.get(loop);
    if (known) return known;
    const decl = loop.type === 'ForStatement' ? loop.init : loop.left;
    if (!decl || decl.type !== 'VariableDeclaration' || decl.kind === 'var') return scope;
    const head = new Scope(scope, 'block');
    this.declareDeclaration(decl, head);
    this.heads.set(loop, head);
    return head;
  }

  private inner(stmt: AnyNode, scope: Scope): void {
    switch (stmt.type) {
      case 'BlockStatement':
        return this.block(stmt.body, scope);
      case 'StaticBlock': {
        const fn = new Scope(scope, 'function');
        this.hoist(stmt.body, fn, fn);
        return this.statements(stmt.body, fn);
      }
      case 'VariableDeclaration':
        return this.declaration(stmt, scope, true);
      case 'FunctionDeclaration':
        return this.fn(stmt, scope);
      case 'ClassDeclaration':
        return this.classBody(stmt, scope);
      case 'ExpressionStatement':
        return this.expression(stmt.expression, scope);
      case 'ReturnStatement':
        if (stmt.argument) this.returning(stmt.argument, stmt.loc.end.line, scope);
        return this.expression(stmt.argument, scope);
      case 'ThrowStatement':
        return this.expression(stmt.argument, scope);
      case 'IfStatement':
        this.expression(stmt.test, scope);
        this.statement(stmt.consequent, scope, true);
        if (stmt.alternate) this.statement(stmt.alternate, scope, true);
        return;
      case 'LabeledStatement':
        // The label's statement is this step: its own parts make theirs.
        return this.targeted(stmt.body, scope);
      case 'BreakStatement':
        return this.breakOut(stmt);
      case 'WithStatement':
        this.expression(stmt.object, scope);
        return this.statement(stmt.body, scope, true);
      case 'SwitchStatement': {
        this.expression(stmt.discriminant, scope);
        const body = new Scope(scope, 'block', true);
        for (const c of stmt.cases) this.hoist(c.consequent, body, scope.fn);
        for (const c of stmt.cases) {
          if (c.test) this.expression(c.test, body);
          this.statements(c.consequent, body);
        }
        return;
      }
      case 'TryStatement':
        this.statement(stmt.block, scope, false);
        if (stmt.handler) {
          const caught = new Scope(scope, 'block');
          this.declarePattern(stmt.handler.param, 'catch', caught, stmt.handler.start, stmt.handler.start);
          this.patternExpressions(stmt.handler.param, caught);
          this.statement(stmt.handler.body, caught, false);
        }
        if (stmt.finalizer) this.statement(stmt.finalizer, scope, false);
        return;
      case 'WhileStatement':
        this.test(stmt.test, scope);
        return this.statement(stmt.body, scope, true);
      case 'DoWhileStatement':
        this.statement(stmt.body, scope, true);
        return this.test(stmt.test, scope);
      case 'ForStatement': {
        const head = this.headScope(stmt, scope);
        if (stmt.init) {
          if (stmt.init.type === 'VariableDeclaration') this.declaration(stmt.init, head, false);
          else this.expression(stmt.init, head);
        }
        if (stmt.test) this.test(stmt.test, head);
        if (stmt.update) this.test(stmt.update, head);
        return this.statement(stmt.body, head, true);
      }
      case 'ForInStatement':
      case 'ForOfStatement':
        return this.forEach(stmt, scope);
      case 'ExportNamedDeclaration':
        if (stmt.declaration) return this.inner(stmt.declaration, scope);
        if (!stmt.source) for (const spec of stmt.specifiers) this.ref(spec.local, scope);
        return;
      case 'ExportDefaultDeclaration': {
        const d = stmt.declaration;
        if (d.type === 'FunctionDeclaration') return this.fn(d, scope);
        if (d.type === 'ClassDeclaration') return this.classBody(d, scope);
        return this.expression(d, scope);
      }
      default:
        // Break, continue, debugger, empty, import: nothing inside to record.
        return;
    }
  }

  private block(body: AnyNode[], scope: Scope): void {
    const block = new Scope(scope, 'block');
    this.hoist(body, block, scope.fn);
    this.statements(body, block);
  }

  /** A declaration's initialisers; in a list, each declarator after the first makes a step of its own. */
  private declaration(decl: AnyNode, scope: Scope, steps: boolean): void {
    decl.declarations.forEach((d: AnyNode, i: number) => {
      this.patternExpressions(d.id, scope);
      if (!d.init) return;
      // An anonymous function takes the declarator's name, which a `(call, function)` would lose.
      if (steps && i > 0 && !namedByDeclarator(d.init)) this.point(d.loc.start.line, scope, d.start, d.init.start, 'sequence', d.init.end);
      this.expression(d.init, scope);
    });
  }

  /** A loop's test or update: a step each time it runs. */
  private test(expr: AnyNode, scope: Scope): void {
    this.point(expr.loc.start.line, scope, expr.start, expr.start, 'sequence', expr.end);
    this.expression(expr, scope);
  }

  /**
   * for-of and for-in: a step on the loop's line at each pass, its variables
   * not yet set, then the body; and one more on leaving it when it runs out.
   */
  private forEach(stmt: AnyNode, scope: Scope): void {
    const head = this.headScope(stmt, scope);
    if (stmt.left.type === 'VariableDeclaration') this.patternExpressions(stmt.left.declarations[0].id, head);
    else this.assignTarget(stmt.left, scope);
    this.expression(stmt.right, head);
    // Between the braces round the loop, if any, and those round its body, which come after.
    const exit = this.point(stmt.loc.start.line, head, stmt.start, stmt.end, 'after');
    // The body is wrapped in a block of its own, so that its declarations cannot hide the names this step reads.
    this.wrap(stmt.body.start, '{', stmt.body.end, '}');
    this.point(stmt.loc.start.line, head, stmt.start, stmt.body.start, 'statement');
    this.within('loop', () => this.statement(stmt.body, head, false), exit);
  }

  // ---- functions and classes ----

  private fn(node: AnyNode, scope: Scope): void {
    const [targets, labels] = [this.targets, this.labels];
    this.targets = [];
    this.labels = [];
    try {
      this.fnBody(node, scope);
    } finally {
      [this.targets, this.labels] = [targets, labels];
    }
  }

  private fnBody(node: AnyNode, scope: Scope): void {
    const fn = new Scope(scope, 'function');
    for (const p of node.params) this.declarePattern(p, 'param', fn, p.start, p.start);
    for (const p of node.params) this.patternExpressions(p, fn);
    const body = node.body;
    if (body.type !== 'BlockStatement') {
      // An arrow's expression body is one step, and it returns at its end.
      this.point(body.loc.start.line, fn, body.start, body.start, 'sequence', body.end);
      this.returning(body, body.loc.end.line, fn);
      return this.expression(body, fn);
    }
    this.hoist(body.body, fn, fn);
    this.statements(body.body, fn);
    // Falling off the end pauses on the closing brace.
    this.point(body.loc.end.line, fn, body.end - 1, body.end - 1, 'statement');
  }

  private classBody(node: AnyNode, scope: Scope): void {
    if (node.superClass) this.expression(node.superClass, scope);
    for (const member of node.body.body) {
      if (member.type === 'StaticBlock') {
        this.inner(member, scope);
        continue;
      }
      if (member.computed) this.expression(member.key, scope);
      if (!member.value) continue;
      // A field's initialiser runs as a function of its own.
      if (member.type === 'PropertyDefinition') this.expression(member.value, new Scope(scope, 'function'));
      else this.expression(member.value, scope);
    }
  }

  /**
   * A call, once its arguments are evaluated: a step when the last one was
   * made deeper, in a function that has returned into this one since, as the
   * runtime's debugger pauses at the next call after a return.
   */
  private callPoint(e: AnyNode, scope: Scope): void {
    const args: AnyNode[] = e.arguments;
    const where = args.length ? args[args.length - 1].end : e.end - 1;
    // `new X` without parentheses has nowhere to put it.
    if (!args.length && this.source[where] !== ')') return;
    this.point(e.callee.loc.end.line, scope, e.start, where, args.length ? 'argument' : 'only argument');
  }

  // ---- expressions: references, and the functions inside ----

  private ref(id: AnyNode, scope: Scope): void {
    this.refs.push({ name: id.name, scope });
  }

  private assignTarget(p: AnyNode | null, scope: Scope): void {
    if (!p) return;
    switch (p.type) {
      case 'Identifier':
        return this.ref(p, scope);
      case 'ObjectPattern':
        for (const prop of p.properties) {
          if (prop.type === 'RestElement') this.assignTarget(prop.argument, scope);
          else {
            if (prop.computed) this.expression(prop.key, scope);
            this.assignTarget(prop.value, scope);
          }
        }
        return;
      case 'ArrayPattern':
        for (const el of p.elements) this.assignTarget(el, scope);
        return;
      case 'AssignmentPattern':
        this.assignTarget(p.left, scope);
        return this.expression(p.right, scope);
      case 'RestElement':
        return this.assignTarget(p.argument, scope);
      default:
        return this.expression(p, scope);
    }
  }

  private expression(e: AnyNode | null | undefined, scope: Scope): void {
    if (!e) return;
    switch (e.type) {
      case 'Identifier':
        return this.ref(e, scope);
      case 'FunctionExpression':
      case 'ArrowFunctionExpression':
        return this.fn(e, scope);
      case 'ClassExpression':
        return this.classBody(e, scope);
      case 'MemberExpression':
        this.expression(e.object, scope);
        if (e.computed) this.expression(e.property, scope);
        return;
      case 'Property':
        if (e.computed) this.expression(e.key, scope);
        return this.expression(e.value, scope);
      case 'AssignmentExpression':
        this.assignTarget(e.left, scope);
        return this.expression(e.right, scope);
      case 'CallExpression':
      case 'NewExpression': {
        const direct = e.type === 'CallExpression' && e.callee.type === 'Identifier' && e.callee.name === 'eval';
        if (direct && !scope.lookup('eval')) this.evals.push(scope);
        this.expression(e.callee, scope);
        for (const a of e.arguments) this.expression(a, scope);
        if (!direct) this.callPoint(e, scope);
        return;
      }
      case 'MetaProperty':
      case 'Literal':
      case 'ThisExpression':
      case 'Super':
      case 'PrivateIdentifier':
        return;
      default:
        for (const child of childNodes(e)) this.expression(child, scope);
    }
  }
}

function patternNames(p: AnyNode | null): string[] {
  if (!p) return [];
  switch (p.type) {
    case 'Identifier':
      return [p.name];
    case 'ObjectPattern':
      return p.properties.flatMap((prop: AnyNode) => patternNames(prop.type === 'RestElement' ? prop.argument : prop.value));
    case 'ArrayPattern':
      return p.elements.flatMap((el: AnyNode | null) => patternNames(el));
    case 'AssignmentPattern':
      return patternNames(p.left);
    case 'RestElement':
      return patternNames(p.argument);
    default:
      return [];
  }
}

function namedByDeclarator(init: AnyNode): boolean {
  return init.type === 'ArrowFunctionExpression' || ((init.type === 'FunctionExpression' || init.type === 'ClassExpression') && !init.id);
}

function read(s: { name: string; mode: ReadMode }): string {
  if (s.mode === 'read') return s.name;
  if (s.mode === 'unset') return 'void 0';
  return `(()=>{try{return ${s.name}}catch{}})()`;
}
