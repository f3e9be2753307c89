// Ionic React's one module declares every wrapped component at its top level: components
// written as classes extending `React.Component`, and `React.memo` and wrapper calls without a
// pure mark. Reading `React.Component` might have effects as far as the bundler knows, so each of
// them stays in the first load with its element, used or not (the tab bar, the back button, the
// icon). This marks those declarations as free of effects, so an unused one is dropped; the code
// that is kept is unchanged.
import MagicString from 'magic-string';
import { parseAst, type Plugin } from 'vite';

/** Calls that only build a value: a declaration made by one of them can go when unused. */
const pureCalls = new Set([
  'React.memo',
  'React.createContext',
  'createForwardRef',
  'createReactComponent',
]);

interface Node {
  type: string;
  start: number;
  end: number;
}
interface Named extends Node {
  name?: string;
  object?: Named;
  property?: Named;
}
interface Statement extends Node {
  id?: Named | null;
  superClass?: Node | null;
  declarations?: { init?: (Node & { callee?: Named }) | null }[];
}

function calleeName(node: Named | undefined): string {
  if (node === undefined) return '';
  if (node.type === 'Identifier') return node.name ?? '';
  if (node.type === 'MemberExpression')
    return `${calleeName(node.object)}.${calleeName(node.property)}`;
  return '';
}

export function markPure(code: string): MagicString {
  const out = new MagicString(code);
  const program = parseAst(code) as unknown as { body: Statement[] };
  for (const statement of program.body) {
    if (
      statement.type === 'ClassDeclaration' &&
      statement.id?.name !== undefined &&
      statement.superClass?.type === 'MemberExpression'
    ) {
      // A class expression returned by a pure call keeps its name, body and statics.
      out.appendLeft(statement.start, `const ${statement.id.name} = /*@__PURE__*/ (() => `);
      out.appendRight(statement.end, `)();`);
    } else if (statement.type === 'VariableDeclaration') {
      for (const { init } of statement.declarations ?? []) {
        if (init?.type !== 'CallExpression' || !pureCalls.has(calleeName(init.callee))) continue;
        if (/\/\*[#@]__PURE__\*\/\s*$/.test(code.slice(Math.max(0, init.start - 20), init.start))) {
          continue;
        }
        out.appendLeft(init.start, '/*@__PURE__*/ ');
      }
    }
  }
  return out;
}

/** The build plugin: applies `markPure` to Ionic React's module. */
export function ionicReactPure(): Plugin {
  return {
    name: 'ionic-react-pure',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        const out = markPure(code);
        return { code: out.toString(), map: out.generateMap({ hires: 'boundary' }) };
      },
    },
  };
}
