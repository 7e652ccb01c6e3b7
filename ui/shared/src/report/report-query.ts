// The option readers of the report pages: a page's address overrides a saved report setting for
// that one view, key by key, under the setting's own name.
import type { Params } from '@angular/router';
import type { ReportPageConfig } from '@velmo/common';

/** The text of a query key; a key given twice, or with no text, counts as absent. */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Exactly "true" or "false" override the saved flag; any other text keeps it. */
export function queryFlag(value: unknown, saved: boolean): boolean {
  const text = textOf(value);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return saved;
}

/** A whole decimal number, blanks around it ignored; absent, empty or not a number gives the default. */
export function queryNumber(value: unknown, fallback: number): number {
  const text = textOf(value)?.trim();
  if (!text) return fallback;
  const number = Number(text);
  return Number.isFinite(number) ? number : fallback;
}

/** The text whenever the key is present, an empty one too; the saved text when it is absent. */
export function queryText(value: unknown, saved: string | undefined): string | undefined {
  return textOf(value) ?? saved;
}

/** A choice (class type, display type, sort): a non-empty text, else the saved choice. */
export function queryChoice<Choice extends string>(value: unknown, saved: Choice): Choice {
  const text = textOf(value);
  return text ? (text as Choice) : saved;
}

/** A list of codes joined by commas; absent or empty gives none. */
export function queryList(value: unknown): string[] {
  const text = textOf(value);
  return text ? text.split(',') : [];
}

/** The five page keys of a report, named by its prefix. */
export type ReportPageKeys<Prefix extends string> = {
  [Key in `${Prefix}Landscape` | `${Prefix}Header` | `${Prefix}Footer`]: boolean;
} & {
  [Key in `${Prefix}HeaderPath` | `${Prefix}FooterPath`]?: string;
};

/** A report's page settings from its five keys, each overridden by the query. An empty path clears it. */
export function readPageConfig<Prefix extends string>(prefix: Prefix, query: Params, saved: Partial<ReportPageKeys<Prefix>>): ReportPageConfig {
  const setting = saved as Record<string, unknown>;
  const flag = (key: string) => queryFlag(query[prefix + key], setting[prefix + key] === true);
  const path = (key: string) => {
    const savedPath = setting[prefix + key];
    return queryText(query[prefix + key], typeof savedPath === 'string' ? savedPath : undefined) || undefined;
  };
  return { landscape: flag('Landscape'), header: flag('Header'), headerPath: path('HeaderPath'), footer: flag('Footer'), footerPath: path('FooterPath') };
}

/** The five page keys of a report from its page settings, in the order the reports list them. */
export function pageKeysOf<Prefix extends string>(prefix: Prefix, pageConfig: ReportPageConfig): ReportPageKeys<Prefix> {
  return {
    [`${prefix}Landscape`]: pageConfig.landscape ?? false,
    [`${prefix}Header`]: pageConfig.header ?? false,
    [`${prefix}HeaderPath`]: pageConfig.headerPath ?? undefined,
    [`${prefix}Footer`]: pageConfig.footer ?? false,
    [`${prefix}FooterPath`]: pageConfig.footerPath ?? undefined,
  } as ReportPageKeys<Prefix>;
}
