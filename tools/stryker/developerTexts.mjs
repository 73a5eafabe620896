// A Stryker ignorer: leaves unmutated the text that only a developer reads. Callers tell errors
// apart by their class and fields (the screens say it in their own words), never by the message,
// the class's `name` or the `cause`; and the debug log is for the development build alone. Each
// ignored mutant is listed in the report with the reason below.
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

const isErrorClass = (node) => node?.type === 'Identifier' && /^([A-Z]\w*)?Error$/.test(node.name);

const REASONS = {
  log: 'developer text: a debug log line',
  message: 'developer text: an error message, which no caller reads',
  cause: 'developer text: the error a failure came from, for the log',
  name: 'developer text: an error class name, which shows only in logs',
};

function shouldIgnore(path) {
  const { node, parent } = path;
  if (node.type === 'CallExpression' && node.callee.type === 'Identifier') {
    if (node.callee.name === 'debugLog') return REASONS.log;
  }
  // `.catch((error) => debugLog(…))`: a handler that only logs.
  if (
    node.type === 'ArrowFunctionExpression' &&
    node.body.type === 'CallExpression' &&
    node.body.callee.type === 'Identifier' &&
    node.body.callee.name === 'debugLog'
  ) {
    return REASONS.log;
  }
  if (parent?.type === 'NewExpression' && isErrorClass(parent.callee)) {
    const index = parent.arguments.indexOf(node);
    if (index === 0 && /Literal$/.test(node.type)) return REASONS.message;
    if (
      node.type === 'ObjectExpression' &&
      node.properties.length === 1 &&
      node.properties[0].key?.name === 'cause'
    ) {
      return REASONS.cause;
    }
  }
  if (
    node.type === 'ClassProperty' &&
    node.key.type === 'Identifier' &&
    node.key.name === 'name' &&
    node.value?.type === 'StringLiteral' &&
    path.parentPath?.parentPath?.node.superClass != null
  ) {
    return REASONS.name;
  }
  return undefined;
}

export const strykerPlugins = [
  declareValuePlugin(PluginKind.Ignore, 'developer-texts', { shouldIgnore }),
];
