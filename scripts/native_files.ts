// Readers for the native projects' files, for the checks that run without Android Studio or
// Xcode: XML property lists, the Xcode project's own property-list syntax, and the SDK levels a
// Gradle `android {}` block gives once Gradle has looked its names up.
import { JSDOM } from 'jsdom';

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const parser = new new JSDOM('').window.DOMParser();

/** The document of an XML text; throws when it is not well formed. */
export function parseXml(text: string): Document {
  const document = parser.parseFromString(text, 'application/xml');
  const error = document.getElementsByTagName('parsererror')[0];
  if (error !== undefined) throw new Error(`Not well-formed XML: ${error.textContent ?? ''}`);
  return document;
}

function plistValue(element: Element): PlistValue {
  const children = [...element.children];
  switch (element.tagName) {
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName !== 'key' || value === undefined) {
          throw new Error('A plist dict must alternate <key> and a value');
        }
        dict[key.textContent ?? ''] = plistValue(value);
      }
      return dict;
    }
    case 'array':
      return children.map(plistValue);
    case 'string':
      return element.textContent ?? '';
    case 'integer':
    case 'real':
      return Number(element.textContent);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      throw new Error(`Unknown plist element <${element.tagName}>`);
  }
}

/** An XML property list (Info.plist, entitlements, privacy manifest) as plain values. */
export function parsePlist(text: string): PlistValue {
  const root = parseXml(text).documentElement;
  const [value, ...rest] = [...root.children];
  if (root.tagName !== 'plist' || value === undefined || rest.length > 0) {
    throw new Error('A plist holds exactly one value');
  }
  return plistValue(value);
}

const TOKEN =
  /\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*|"((?:[^"\\]|\\.)*)"|([A-Za-z0-9_$./:+-]+)|([{}()=;,])/y;

/** The Xcode project (`project.pbxproj`, old-style property list) as plain values. */
export function parsePbxproj(text: string): PlistValue {
  const tokens: { text: string; quoted: boolean }[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    const at = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (match === null) throw new Error(`Unexpected sign at ${at}: ${text.slice(at, at + 20)}`);
    if (match[1] !== undefined) tokens.push({ text: match[1], quoted: true });
    else if (match[2] !== undefined) tokens.push({ text: match[2], quoted: false });
    else if (match[3] !== undefined) tokens.push({ text: match[3], quoted: false });
  }
  let position = 0;
  const next = (): { text: string; quoted: boolean } => {
    const token = tokens[position++];
    if (token === undefined) throw new Error('The project ends too early');
    return token;
  };
  const expect = (sign: string): void => {
    const token = next();
    if (token.quoted || token.text !== sign)
      throw new Error(`Expected ${sign}, found ${token.text}`);
  };
  const value = (): PlistValue => {
    const token = next();
    if (token.quoted) return token.text;
    if (token.text === '{') {
      const dict: Record<string, PlistValue> = {};
      while (tokens[position]?.text !== '}' || tokens[position]?.quoted) {
        const key = next();
        expect('=');
        dict[key.text] = value();
        expect(';');
      }
      expect('}');
      return dict;
    }
    if (token.text === '(') {
      const list: PlistValue[] = [];
      while (tokens[position]?.text !== ')' || tokens[position]?.quoted) {
        list.push(value());
        if (tokens[position]?.text === ',') position += 1;
      }
      expect(')');
      return list;
    }
    if (/^[{}()=;,]$/.test(token.text)) {
      const near = tokens.slice(Math.max(0, position - 6), position).map((t) => t.text);
      throw new Error(`Unexpected ${token.text} after ${near.join(' ')}`);
    }
    return token.text;
  };
  const project = value();
  if (position !== tokens.length) throw new Error('Text after the end of the project');
  return project;
}

/** The text between the braces of the first `name {` block of a Gradle script. */
export function gradleBlock(script: string, name: string): string {
  const start = new RegExp(`^\\s*${name}\\s*\\{`, 'm').exec(script);
  if (start === null) throw new Error(`No ${name} {} block`);
  let depth = 0;
  for (let i = start.index + start[0].length - 1; i < script.length; i += 1) {
    if (script[i] === '{') depth += 1;
    else if (script[i] === '}' && --depth === 0) {
      return script.slice(start.index + start[0].length, i);
    }
  }
  throw new Error(`The ${name} {} block is not closed`);
}

/** The `ext { name = value }` numbers of a Gradle script (variables.gradle). */
export function gradleExt(script: string): Record<string, number> {
  const ext: Record<string, number> = {};
  for (const match of gradleBlock(script, 'ext').matchAll(/^\s*(\w+)\s*=\s*(\d+)\s*$/gm)) {
    ext[match[1] as string] = Number(match[2]);
  }
  return ext;
}

/**
 * What an SDK-level expression inside `android {}` gives, looked up as Gradle does there: a bare
 * name is the Android extension's own property first (still null while the block runs), so only
 * numbers, `rootProject.ext.NAME` and `project.hasProperty('NAME') ? a : b` reach the root
 * project's values. Anything else is refused.
 */
export function evaluateSdkLevel(
  expression: string,
  root: Readonly<Record<string, number>>,
): number | null {
  const text = expression.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const choice = /^project\.hasProperty\('(\w+)'\)\s*\?\s*(.+?)\s*:\s*(.+)$/.exec(text);
  if (choice !== null) {
    const [, name, then, otherwise] = choice as unknown as [string, string, string, string];
    return evaluateSdkLevel(name in root ? then : otherwise, root);
  }
  const fromRoot = /^rootProject\.ext\.(\w+)$/.exec(text);
  if (fromRoot !== null) {
    const value = root[fromRoot[1] as string];
    if (value === undefined) throw new Error(`rootProject.ext has no ${fromRoot[1]}`);
    return value;
  }
  // A bare name: the extension's own property, which nobody has set yet.
  if (/^\w+$/.test(text)) return null;
  throw new Error(`Not an SDK level this check can read: ${text}`);
}

/** compileSdk, minSdkVersion and targetSdkVersion of a module's `android {}` block. */
export function sdkLevels(
  script: string,
  root: Readonly<Record<string, number>>,
): Record<string, number | null> {
  const android = gradleBlock(script, 'android');
  const levels: Record<string, number | null> = {};
  const setting =
    /^\s*(compileSdk|compileSdkVersion|minSdkVersion|targetSdkVersion)\s*=?\s*(.+?)\s*$/gm;
  for (const match of android.matchAll(setting)) {
    levels[match[1] === 'compileSdkVersion' ? 'compileSdk' : (match[1] as string)] =
      evaluateSdkLevel(match[2] as string, root);
  }
  return levels;
}
