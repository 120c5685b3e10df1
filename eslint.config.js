const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-web/*', 'dist-android/*', 'node_modules/*', 'e2e-results/*', 'src/tracking/leafletBundle.generated.ts'],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  // Screens draw text and taps through the kit, and take sizes from the theme's scales.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/tracking/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable'],
              message: 'Use Text, Button or Touchable from ui/components: the kit owns the type scale and the pressed looks.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          // A size written in place, not taken from the scale: fontSize 14, fontWeight '700', marginTop 2 (0 resets and is allowed).
          selector:
            "Property[key.name=/^(fontSize|fontWeight|padding|margin)/] > Literal[value!=0], Property[key.name=/^(padding|margin)/] > UnaryExpression > Literal",
          message: 'Take sizes, weights and gaps from the theme (Text variants, fontWeights, spacing), not literals.',
        },
      ],
    },
  },
]);
