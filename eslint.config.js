import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', '**/*.js'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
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
    // The shared widgets keep the element and attribute names every screen's markup uses
    // (`split-row`, `upper-case`, `a[href]` …), so they carry no prefix of ours.
    files: ['ui/desktop/src/app/widgets/**/*.ts', 'ui/shared/src/widgets/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    // Screens keep the element names that the pages hosting them use (`event-summary`,
    // `phase-block-summary` …), shared by the desktop window and the web client.
    files: [
      'ui/desktop/src/app/event/**/*.ts',
      'ui/desktop/src/app/schedule/**/*.ts',
      'ui/desktop/src/app/draw/**/*.ts',
      'ui/desktop/src/app/score/**/*.ts',
      'ui/desktop/src/app/settings/**/*.ts',
      'ui/desktop/src/app/import/**/*.ts',
      'ui/desktop/src/app/cloud-account/**/*.ts',
      'ui/desktop/src/app/events/**/*.ts',
      'ui/desktop/src/app/order/**/*.ts',
      'ui/desktop/src/app/rule-control/**/*.ts',
      'ui/shared/src/event/**/*.ts',
      'ui/shared/src/draw/**/*.ts',
      'ui/shared/src/settings/**/*.ts',
      'ui/shared/src/rule-control/**/*.ts',
    ],
    rules: {
      '@angular-eslint/component-selector': 'off',
    },
  },
  {
    // The member widgets keep the names their hosts use on both front ends (`member-search`,
    // `digits` …).
    files: ['ui/desktop/src/app/members/**/*.ts', 'ui/shared/src/members/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    // The entry, class and hire-transponder widgets keep the element and attribute names their
    // hosts use on both front ends (`enter-details`, `transponder-field`, `duplicate-plate-class` …),
    // and the web client's hire desk its `transponder-team-summary`.
    files: [
      'ui/desktop/src/app/entries/**/*.ts',
      'ui/desktop/src/app/classes/**/*.ts',
      'ui/desktop/src/app/transponders/**/*.ts',
      'ui/shared/src/entries/**/*.ts',
      'ui/shared/src/classes/**/*.ts',
      'ui/shared/src/transponders/**/*.ts',
      'ui/client/src/app/transponders/**/*.ts',
    ],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    files: ['ui/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
