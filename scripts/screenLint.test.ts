/*
 * Lints short pieces of code with the project's own ESLint config and compares the rules that
 * object. The same kind of code is refused or let through depending on the path it is given, so
 * the path matters as much as the code. ruleIds does the linting through one shared ESLint
 * instance, and the two tables list what must be refused and what must pass.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The lint rule that keeps screens on the kit: raw text and pressables, and sizes written in place.
// The project's config is handed over as loaded: ESLint's own loader imports it dynamically,
// which jest cannot do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile true ESLint looks for no config file of its own, so the one loaded above
 * is all it uses. The cwd is the project root, against which the paths below are resolved.
 */
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), overrideConfigFile: true, overrideConfig: config });

async function ruleIds(code: string, filePath: string): Promise<string[]> {
  // The code comes from the string; filePath just selects the config that applies. One text gives
  // one result.
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error has no rule id, so its message is listed and a broken snippet shows up in the
  // failed comparison.
  return result.messages.map((m) => m.ruleId ?? m.message).sort();
}

/**
 * Snippets that start with this also export View, so that the import is used and adds no message
 * of its own.
 */
const header = "import { StyleSheet, View } from 'react-native';\n";

describe('screens draw through the kit', () => {
  test.each([
    ['raw Text', "import { Text } from 'react-native';\nexport const a = Text;\n", ['no-restricted-imports']],
    ['raw Pressable', "import { Pressable, View } from 'react-native';\nexport const a = [Pressable, View];\n", ['no-restricted-imports']],
    ['a literal font size', `${header}export const s = StyleSheet.create({ a: { fontSize: 14 } });\nexport const v = View;\n`, ['no-restricted-syntax']],
    ['a literal weight', `${header}export const s = StyleSheet.create({ a: { fontWeight: '700' } });\nexport const v = View;\n`, ['no-restricted-syntax']],
    ['a literal margin', `${header}export const s = StyleSheet.create({ a: { marginTop: 2 } });\nexport const v = View;\n`, ['no-restricted-syntax']],
    ['a negative padding', `${header}export const s = StyleSheet.create({ a: { paddingLeft: -4 } });\nexport const v = View;\n`, ['no-restricted-syntax']],
  ])('%s in a screen is refused', async (_case, code, rules) => {
    // The lists must be equal, so a second, unexpected message fails the case too.
    expect(await ruleIds(code, 'src/screens/teacher/Example.tsx')).toEqual(rules);
    expect(await ruleIds(code, 'src/tracking/Example.tsx')).toEqual(rules);
  });

  // Three ways to pass: a size from the theme or a plain 0, a file of the kit, and a test file
  // beside the screens.
  test.each([
    ['sizes from the scale', `${header}import { spacing } from '../../ui/theme';\nexport const s = StyleSheet.create({ a: { marginTop: spacing.xxs, padding: 0 } });\nexport const v = View;\n`, 'src/screens/teacher/Example.tsx'],
    ['the kit itself', "import { Text } from 'react-native';\nexport const s = { fontSize: 14, marginTop: 2 };\nexport const t = Text;\n", 'src/ui/components/Example.tsx'],
    ['a test of a screen', "import { Pressable } from 'react-native';\nexport const p = Pressable;\n", 'src/screens/teacher/Example.test.tsx'],
  ])('%s pass', async (_case, code, file) => {
    expect(await ruleIds(code, file)).toEqual([]);
  });
});
