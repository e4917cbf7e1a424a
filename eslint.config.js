// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Kept as a constant because several blocks below need it: when two blocks set the same rule for a
 * file, the later options replace the earlier ones and are not merged.
 */
const stubOnlyInTests = {
  group: ['**/backend-stub/**'],
  message: 'Only tests and src/testing reach the stand-in.',
};
/**
 * Lists the alias and the plain path forms, so '@/shell/x' and '../../shell/x' are both refused.
 */
const coreLooksDown = {
  group: ['@/features/**', '@/shell/**', '**/features/**', '**/shell/**'],
  message: 'Core never imports a feature or the shell: define a small interface in core.',
};
/**
 * These files may import the stub and raw Text. Tests inside src/core still fall under the block
 * that has only coreLooksDown.
 */
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
// Texts go through WxText, which leaves the text scale to the theme (clamped, applied once).
const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    'Use WxText / WxTextInput from @/core/theme/WxText: they draw at the clamped text scale.',
};
/**
 * The wrapper has to import the raw components itself, so its own block leaves rawText out.
 */
const textWrapper = 'src/core/theme/WxText.tsx';
const animatedText = {
  selector: "MemberExpression[object.name='Animated'][property.name='Text']",
  message: 'Use WxAnimatedText from @/core/theme/WxText.',
};
// Fixed texts live in their feature's texts module, texts that take a value in AppLocalizations.
const textProps =
  'accessibilityLabel|accessibilityHint|aria-label|placeholder|title|subtitle|label|hint|message|text|actionLabel|semanticLabel';
/**
 * One selector for each place a fixed text can stand: between tags, in a listed attribute with or
 * without braces, and in braces between tags. A letter is required, so title="Hola" is reported
 * while title="12" and title={name} pass.
 */
const literalTexts = [
  'JSXText[value=/[A-Za-zÀ-ÖØ-öø-ÿ]/]',
  `JSXAttribute[name.name=/^(${textProps})$/] > Literal[value=/[A-Za-zÀ-ÖØ-öø-ÿ]/]`,
  `JSXAttribute[name.name=/^(${textProps})$/] > JSXExpressionContainer > Literal[value=/[A-Za-zÀ-ÖØ-öø-ÿ]/]`,
  'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-zÀ-ÖØ-öø-ÿ]/]',
].map((selector) => ({
  selector,
  message: "Put the text in its feature's texts module (AppLocalizations if it takes a value).",
}));

// Order decides here. A block that sets a rule again must repeat every restriction it wants to
// keep, which is why the core blocks list the stub pattern again and the wrapper's block comes
// after them.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      '.tmp/*',
      'public/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Records pair a type with a same-named object of their functions.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: [rawText], patterns: [stubOnlyInTests] }],
      'no-restricted-syntax': ['error', animatedText],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: [...testFiles, 'src/**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', animatedText, ...literalTexts] },
  },
  // Layers only look down.
  {
    files: ['src/core/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [coreLooksDown] }] },
  },
  {
    files: ['src/core/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rawText], patterns: [coreLooksDown, stubOnlyInTests] },
      ],
    },
  },
  {
    files: [textWrapper],
    rules: { 'no-restricted-imports': ['error', { patterns: [coreLooksDown, stubOnlyInTests] }] },
  },
  {
    files: ['backend-stub/**', 'scripts/**', 'e2e/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
]);
