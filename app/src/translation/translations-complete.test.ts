import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';
import { adminMenuRows, areas } from '../router/areas.ts';
import { MyI18n } from './my-i18n.ts';

const sourceRoot = join(import.meta.dirname, '..');

/** The texts a source looks up with a literal: `i18n('…')`, `i18n("…")` and backticks without `${}`. */
function literalLookups(fileName: string, source: string): string[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'i18n' &&
      node.arguments.length === 1 &&
      (ts.isStringLiteral(node.arguments[0]) || ts.isNoSubstitutionTemplateLiteral(node.arguments[0]))
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Every text the client looks up, with the files that look it up: the literal lookups, the admin menu's
 * titles, the bottom bars' names and the side menus' titles.
 */
function lookedUpTexts(): Map<string, string[]> {
  const texts = new Map<string, string[]>();
  const add = (text: string, where: string) => texts.set(text, [...(texts.get(text) ?? []), where]);
  for (const path of sourceFiles(sourceRoot)) {
    for (const text of literalLookups(path, readFileSync(path, 'utf8')))
      add(text, relative(sourceRoot, path));
  }
  for (const row of adminMenuRows()) add(row.title, `admin menu ${row.path ?? ''}`);
  for (const { name, tab, sideMenu } of areas.flatMap((a) => a.routes)) {
    if (tab) add(tab.label, `bottom bar ${name}`);
    if (sideMenu) add(sideMenu.title, `side menu ${name}`);
  }
  return texts;
}

describe('the lookups the check reads', () => {
  it('takes literal texts in any quotes and passes over computed ones', () => {
    const source = [
      "i18n('أ');",
      'i18n("ب");',
      'i18n(`ج`);',
      'i18n(`د ${x}`);',
      'i18n(x);',
      "i18n('هـ' + x);",
      "fill(i18n('و %s'), 1);",
      "other('ز');",
      'const v = <p>{i18n("ح")}</p>;',
    ].join('\n');
    expect(literalLookups('x.tsx', source)).toEqual(['أ', 'ب', 'ج', 'و %s', 'ح']);
  });
});

describe('every looked-up text is translated', () => {
  const texts = lookedUpTexts();
  beforeAll(() => MyI18n.loadTranslations());

  it('reads the client sources, the admin menu and the bottom bars', () => {
    expect(texts.get('لوحة التحكم')).toContain('core/web/presentation/pages/dash-board-page.tsx');
    expect(texts.get('الإعدادات')).toBeDefined();
    expect([...texts.values()].flat().some((at) => at.startsWith('admin menu /dashboard/'))).toBe(true);
    expect(texts.get('التسوق')).toContain('bottom bar shopping');
  });

  it.each(['en_US', 'tr_TR'])('in %s', (locale) => {
    const map = MyI18n.translations[locale] ?? {};
    const missing = [...texts]
      .filter(([text]) => !map[text])
      .map(([text, at]) => `${text}  ← ${at.join(', ')}`);
    expect(missing).toEqual([]);
  });
});

const ARABIC = /[\u0600-\u06FF]/;

/** Whether a literal is drawn as it stands: a child of a tag (a branch of a condition there too), or `fill`'s template. */
function shownAsItStands(node: ts.Node): boolean {
  let at = node;
  let parent = at.parent;
  while (
    ts.isParenthesizedExpression(parent) ||
    (ts.isConditionalExpression(parent) && parent.condition !== at) ||
    (ts.isBinaryExpression(parent) && parent.left !== at)
  ) {
    at = parent;
    parent = at.parent;
  }
  if (ts.isJsxExpression(parent)) return ts.isJsxElement(parent.parent) || ts.isJsxFragment(parent.parent);
  return (
    ts.isCallExpression(parent) &&
    ts.isIdentifier(parent.expression) &&
    parent.expression.text === 'fill' &&
    parent.arguments[0] === at
  );
}

/**
 * The Arabic texts a view writes as literals: those drawn as they stand (`inTags`: texts between its
 * tags, literals in their place, `fill` templates), which are never looked up, and every other
 * literal (a label handed to a widget, a map of messages looked up through a variable), which must
 * have a translation whoever looks it up.
 */
function arabicLiterals(fileName: string, source: string): { inTags: string[]; literals: string[] } {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const inTags: string[] = [];
  const literals: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node) && ARABIC.test(node.text)) inTags.push(node.text.trim());
    else if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateLiteralToken(node)) &&
      ARABIC.test(node.text)
    )
      (shownAsItStands(node) ? inTags : literals).push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { inTags, literals };
}

/** The client's views: its components and the presentation folders' modules. */
const viewFiles = () =>
  sourceFiles(sourceRoot).filter((path) => path.endsWith('.tsx') || /[\\/]presentation[\\/]/.test(path));

// literals that are not interface texts or are shown in Arabic in every language: each language's own
// name in the language picker; the rows of the test harness page, which the product build does not
// carry; the phrase a large-transfer notice is recognised by; the result dialogs' error titles, the
// charities' "show more" and "show less" and the coupon card's print button, which their pages keep as written
const NOT_INTERFACE_TEXT = new Set([
  'العربية',
  'صف التجربة',
  'تنفيذ',
  'معطل',
  'مدير التجربة',
  'عملية تحويل مبلغ أعلى من المبلغ المحدد',
  'عذراً, حدث خطأ  يرجى المحاولة لاحقاً',
  'عذراً, هذا الكود فارغ نتمنى لك حظ أوفر في العبوة القادمة',
  'عرض أقل',
  '....عرض المزيد',
  'طباعة',
]);

describe('the Arabic a view writes', () => {
  beforeAll(() => MyI18n.loadTranslations());

  it('reads texts between tags and every other literal', () => {
    const source = [
      'const a = <p>نص ظاهر</p>;',
      "const f = <p>{x ? 'أول' : i18n('ثان')}</p>;",
      "const g = fill('قالب %s', 1);",
      'const b = <Row label="تسمية">{i18n(\'مترجم\')}</Row>;',
      "const c = { ok: 'رسالة' };",
      'const d = `قالب ${x} ذيل`;',
      "const e = 'plain';",
    ].join('\n');
    expect(arabicLiterals('x.tsx', source)).toEqual({
      inTags: ['نص ظاهر', 'أول', 'قالب %s'],
      literals: ['ثان', 'تسمية', 'مترجم', 'رسالة', 'قالب ', ' ذيل'],
    });
  });

  it('never shows a text between tags without looking it up', () => {
    const shown = viewFiles().flatMap((path) =>
      arabicLiterals(path, readFileSync(path, 'utf8'))
        .inTags.filter((text) => !NOT_INTERFACE_TEXT.has(text))
        .map((text) => `${text}  ← ${relative(sourceRoot, path)}`),
    );
    expect(shown).toEqual([]);
  });

  it.each(['en_US', 'tr_TR'])('has a translation for every literal in %s', (locale) => {
    const map = MyI18n.translations[locale] ?? {};
    const missing = viewFiles().flatMap((path) =>
      arabicLiterals(path, readFileSync(path, 'utf8'))
        .literals.filter((text) => !NOT_INTERFACE_TEXT.has(text) && !map[text])
        .map((text) => `${text}  ← ${relative(sourceRoot, path)}`),
    );
    expect(missing).toEqual([]);
  });
});

/** The texts that two area files of the locale translate differently, each with its translations by file. */
async function conflictingTexts(locale: string): Promise<string[]> {
  const byText = new Map<string, Map<string, string[]>>();
  for (const [path, file] of Object.entries(MyI18n.files)) {
    const name = path.split('/').pop() ?? '';
    if (!name.endsWith('.json') || name.split('.')[0] !== locale) continue;
    const map = typeof file === 'function' ? await file() : file;
    const area = path.split('/').slice(-2)[0];
    for (const [text, translated] of Object.entries(map)) {
      const translations = byText.get(text) ?? new Map<string, string[]>();
      translations.set(translated, [...(translations.get(translated) ?? []), area]);
      byText.set(text, translations);
    }
  }
  return [...byText]
    .filter(([, translations]) => translations.size > 1)
    .map(
      ([text, translations]) =>
        `${text}  → ${[...translations].map(([t, areas]) => `"${t}" (${areas.join(', ')})`).join(' / ')}`,
    );
}

describe('the area files of a language agree', () => {
  // the files merge into one map, so a text translated twice would read as the last file loaded says
  it.each(['en_US', 'tr_TR'])('in %s', async (locale) => {
    expect(await conflictingTexts(locale)).toEqual([]);
  });
});

/** The area whose texts a client source looks up: its feature or route file, else core. */
function areaOf(path: string): string {
  const [root, second, third] = relative(sourceRoot, path).split(/[\\/]/);
  if (root === 'features') return second;
  if (root === 'router' && second === 'areas') return third.replace(/\.ts$/, '');
  return 'core';
}

/** Each area's texts of the locale, read from its own folder. */
async function areaTexts(locale: string): Promise<Map<string, Record<string, string>>> {
  const byArea = new Map<string, Record<string, string>>();
  for (const [path, file] of Object.entries(MyI18n.files)) {
    const [area, name] = path.split('/').slice(-2);
    if (name !== `${locale}.json`) continue;
    byArea.set(area, typeof file === 'function' ? await file() : file);
  }
  return byArea;
}

describe("an area's texts are its own", () => {
  // a text looked up in an area's code is in that area's files or in core's, so an area's folder
  // tells what its pages say and a moved or deleted area takes its texts along
  it.each(['en_US', 'tr_TR'])('in %s', async (locale) => {
    const byArea = await areaTexts(locale);
    const core = byArea.get('core') ?? {};
    const strays = sourceFiles(sourceRoot).flatMap((path) => {
      const area = areaOf(path);
      const own = byArea.get(area) ?? {};
      return literalLookups(path, readFileSync(path, 'utf8'))
        .filter((text) => !(text in own) && !(text in core))
        .map((text) => `${text}  ← ${relative(sourceRoot, path)} (${area})`);
    });
    expect(strays).toEqual([]);
  });
});
