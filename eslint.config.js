import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import dependencyDirection from './eslint-rules/dependency-direction.js';

const velmo = { rules: { 'dependency-direction': dependencyDirection } };

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', '**/*.js', '!eslint-rules/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    plugins: { velmo },
    rules: {
      'velmo/dependency-direction': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['ui/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'velmo', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'velmo', style: 'camelCase' }],
    },
  },
  {
    files: ['ui/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['eslint-rules/**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { console: 'readonly' } },
  },
);
