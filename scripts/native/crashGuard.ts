// The iOS crash guard: without GoogleService-Info.plist, AppDelegate.swift replaces the
// crash-reporting plugin's `load` (an Objective-C method of CAPPlugin, which the bridge calls
// when it loads the plugin) by one that does nothing, since the plugin's own `load` configures
// Firebase, which raises without that file and ends the app at launch. The guard finds the
// class by its Objective-C name at run time, so a wrong name, or a guard that runs only once the
// bridge has loaded its plugins, compiles and then does nothing. These read the Swift texts and
// say so.

/** The plugin class as the Objective-C runtime knows it, from the plugin's Swift source. */
export interface PluginClass {
  /** The name in `@objc(…)`, which NSClassFromString finds. */
  objcName: string;
  /** The Objective-C methods the class overrides (`load` among them when it loads anything). */
  overrides: string[];
}

/** The same text with its comments blanked out (strings kept), so positions stay the same. */
function withoutComments(swift: string): string {
  let out = '';
  let i = 0;
  while (i < swift.length) {
    if (swift.startsWith('//', i)) {
      const end = swift.indexOf('\n', i);
      const stop = end === -1 ? swift.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (swift.startsWith('/*', i)) {
      // Swift's block comments nest.
      let depth = 0;
      const from = i;
      do {
        if (swift.startsWith('/*', i)) {
          depth += 1;
          i += 2;
        } else if (swift.startsWith('*/', i)) {
          depth -= 1;
          i += 2;
        } else i += 1;
      } while (depth > 0 && i < swift.length);
      out += swift.slice(from, i).replace(/[^\n]/g, ' ');
    } else if (swift[i] === '"') {
      const from = i;
      i += 1;
      while (i < swift.length && swift[i] !== '"' && swift[i] !== '\n') i += swift[i] === '\\' ? 2 : 1;
      i += 1;
      out += swift.slice(from, i);
    } else {
      out += swift[i];
      i += 1;
    }
  }
  return out;
}

/** Where a function's body lies: from just after its `{` to its `}`. */
interface Body {
  name: string;
  signature: string;
  start: number;
  end: number;
}

/** Every `func` of the text (nested ones included) with its body. */
function functions(code: string): Body[] {
  const found: Body[] = [];
  for (const match of code.matchAll(/\bfunc\s+(\w+)\s*\(/g)) {
    let i = (match.index ?? 0) + match[0].length;
    let parens = 1;
    while (i < code.length && !(parens === 0 && code[i] === '{')) {
      if (code[i] === '(') parens += 1;
      else if (code[i] === ')') parens -= 1;
      i += 1;
    }
    const start = i + 1;
    let depth = 1;
    let j = start;
    while (j < code.length && depth > 0) {
      if (code[j] === '"') {
        j += 1;
        while (j < code.length && code[j] !== '"') j += code[j] === '\\' ? 2 : 1;
      } else if (code[j] === '{') depth += 1;
      else if (code[j] === '}') depth -= 1;
      j += 1;
    }
    found.push({ name: match[1], signature: code.slice(match.index, i), start, end: j - 1 });
  }
  return found;
}

/**
 * The braces open at `at` within a body: for each, whether it opens a block that runs in
 * place (if, else, guard … else, switch, do, a loop) rather than a closure that may run later.
 */
function enclosingBlocksRunInPlace(code: string, body: Body, at: number): boolean {
  const open: number[] = [];
  for (let i = body.start; i < at; i++) {
    if (code[i] === '"') {
      i += 1;
      while (i < at && code[i] !== '"') i += code[i] === '\\' ? 2 : 1;
    } else if (code[i] === '{') open.push(i);
    else if (code[i] === '}') open.pop();
  }
  return open.every((brace) => {
    const lineStart = code.lastIndexOf('\n', brace) + 1;
    const line = code.slice(lineStart, brace).trim();
    return /^(?:\}\s*)?(?:if|else|guard|switch|do|for|while|repeat)\b/.test(line);
  });
}

/** The index of the first `return` at the body's own level (not in a nested block), or the body's end. */
function firstOwnReturn(code: string, body: Body): number {
  let depth = 0;
  for (let i = body.start; i < body.end; i++) {
    if (code[i] === '"') {
      i += 1;
      while (i < body.end && code[i] !== '"') i += code[i] === '\\' ? 2 : 1;
    } else if (code[i] === '{') depth += 1;
    else if (code[i] === '}') depth -= 1;
    else if (depth === 0 && code.startsWith('return', i) && !/\w/.test(code[i - 1] ?? '') && !/\w/.test(code[i + 6] ?? '')) return i;
  }
  return body.end;
}

/** The class in the plugin's sources that subclasses CAPPlugin under an `@objc(…)` name; null if there is none. */
export function readPluginClass(sources: readonly string[]): PluginClass | null {
  for (const source of sources) {
    const code = withoutComments(source);
    const declared = /@objc\((\w+)\)\s*(?:(?:public|open|final)\s+)*class\s+\w+\s*:\s*CAPPlugin\b/.exec(code);
    if (declared === null) continue;
    const overrides = [...code.matchAll(/\boverride\s+(?:(?:public|open)\s+)?func\s+(\w+)\s*\(/g)].map((match) => match[1]);
    return { objcName: declared[1], overrides };
  }
  return null;
}

const launching = /\b(?:did|will)FinishLaunchingWithOptions\b/;

/**
 * What keeps the crash guard in `appDelegate` from working for `plugin`: it must replace a
 * method the plugin overrides (its `load`) on the class of the plugin's Objective-C name, and
 * run in application(_:didFinishLaunchingWithOptions:) (or willFinish…), before that returns and
 * not in a closure that runs later: the scene creates the bridge, which loads the plugins, only
 * after launching has finished.
 */
export function crashGuardProblems(appDelegate: string, plugin: PluginClass): string[] {
  const where = 'AppDelegate.swift';
  const code = withoutComments(appDelegate);
  const bodies = functions(code);
  const inBody = (body: Body, pattern: RegExp) => [...code.slice(body.start, body.end).matchAll(pattern)];
  const guard = bodies.find((body) => inBody(body, /\bclass_replaceMethod\s*\(/g).length > 0);
  if (guard === undefined) return [`${where}: no crash guard (class_replaceMethod of ${plugin.objcName}'s load when GoogleService-Info.plist is missing)`];

  const problems: string[] = [];
  const classes = inBody(guard, /\bNSClassFromString\s*\(\s*"([^"]*)"\s*\)/g).map((match) => match[1]);
  if (classes.length === 0) problems.push(`${where}: the crash guard in ${guard.name}() finds no class by name (expected NSClassFromString("${plugin.objcName}"))`);
  for (const name of classes.filter((name) => name !== plugin.objcName))
    problems.push(`${where}: the crash guard names the class "${name}"; the crash-reporting plugin's Objective-C name is "${plugin.objcName}"`);
  const selectors = inBody(guard, /\bNSSelectorFromString\s*\(\s*"([^"]*)"\s*\)/g).map((match) => match[1]);
  if (selectors.length === 0) problems.push(`${where}: the crash guard in ${guard.name}() replaces no method by name (expected NSSelectorFromString("load"))`);
  for (const selector of selectors.filter((selector) => selector !== 'load' || !plugin.overrides.includes(selector)))
    problems.push(`${where}: the crash guard replaces "${selector}", which is not the load that ${plugin.objcName} overrides`);
  const replace = guard.start + (inBody(guard, /\bclass_replaceMethod\s*\(/g)[0].index ?? 0);
  if (!enclosingBlocksRunInPlace(code, guard, replace)) problems.push(`${where}: the crash guard replaces the method in a closure, which may run after the bridge has loaded the plugins`);

  const launch = bodies.find((body) => body.name === 'application' && launching.test(body.signature));
  if (launch === undefined) return [...problems, `${where}: no application(_:didFinishLaunchingWithOptions:) to run the crash guard in`];
  let call: number;
  if (guard === launch) call = replace;
  else {
    const calls = inBody(launch, new RegExp(`(?<![\\w.])(?:self\\.)?${guard.name}\\s*\\(`, 'g'));
    if (calls.length === 0) return [...problems, `${where}: ${guard.name}() is not called from application(_:didFinishLaunchingWithOptions:), so it does not run before the bridge loads the plugins`];
    call = launch.start + (calls[0].index ?? 0);
  }
  if (call > firstOwnReturn(code, launch)) problems.push(`${where}: the crash guard comes after application(_:didFinishLaunchingWithOptions:) returns`);
  if (!enclosingBlocksRunInPlace(code, launch, call)) problems.push(`${where}: the crash guard is called in a closure, which may run after the bridge has loaded the plugins`);
  if (/\bCAPBridgeViewController\b|\bCapacitorBridge\b/.test(code.slice(launch.start, call)))
    problems.push(`${where}: the bridge is made before the crash guard runs`);
  return problems;
}
