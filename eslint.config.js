/*
 * Sets up linting for the project's Vue and TypeScript code. Recommended rule sets come first and
 * the project's own rules last, because later entries of a flat config override earlier ones; Node
 * globals apply only to the server, e2e and scripts folders.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'e2e-output/**', 'src/components.d.ts', 'node_modules/**', 'data/**', 'public/boot.js'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  { files: ['server/**', 'e2e/**', 'scripts/**'], languageOptions: { globals: globals.node } },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // a module adds its store handlers to the store's typed contract by an interface that only extends
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
)
