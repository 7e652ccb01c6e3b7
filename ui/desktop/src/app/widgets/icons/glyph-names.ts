// The glyph names the screens use, each drawn with the Bootstrap icon of the same meaning.
export const glyphIcons = {
  'glyphicons-ok-sign': 'bi-check-circle-fill',
  'glyphicons-ok': 'bi-check-lg',
  'glyphicons-remove-sign': 'bi-x-circle-fill',
  'glyphicons-remove': 'bi-x-lg',
  'glyphicons-info-sign': 'bi-info-circle-fill',
  'glyphicons-exclamation-sign': 'bi-exclamation-circle-fill',
  'glyphicons-question-sign': 'bi-question-circle-fill',
  'glyphicons-warning-sign': 'bi-exclamation-triangle-fill',
  'glyphicons-repeat': 'bi-arrow-repeat',
  'glyphicons-cloud-download': 'bi-cloud-download',
  'glyphicons-wrench': 'bi-wrench',
  'glyphicons-eye-open': 'bi-eye',
  'glyphicons-camera': 'bi-camera',
  'glyphicons-arrow-right': 'bi-arrow-right',
  'glyphicons-arrow-left': 'bi-arrow-left',
  'glyphicons-user': 'bi-person-fill',
  'glyphicons-sorting': 'bi-arrow-down-up',
  'glyphicons-justify': 'bi-justify',
  'glyphicons-hand-down': 'bi-hand-index-thumb',
  'glyphicons-chevron-right': 'bi-chevron-right',
  'glyphicons-chevron-down': 'bi-chevron-down',
  'glyphicons-chevron-up': 'bi-chevron-up',
  'glyphicons-lock': 'bi-lock-fill',
} as const;

/**
 * Taking the keys from the table keeps type and table in step: a new entry admits its name here,
 * and deleting one makes code that still uses the name as a GlyphName fail to compile. Because the
 * table is `as const`, a lookup keeps its literal type, so glyphIcons['glyphicons-ok'] is typed
 * 'bi-check-lg' and not string.
 */
export type GlyphName = keyof typeof glyphIcons;
