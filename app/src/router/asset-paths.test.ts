/*
 * Checks that the asset paths written whole in the sources, and the icons of the route lines, can
 * be drawn. Sources are read from disk and parsed, not run, so a path in a component that no test
 * renders is checked too. Each failure names the asset and where it stands.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';
import { areas } from './areas.ts';
import { hasAssetIcon } from '../core/presentation/widgets/asset-icon.tsx';
import { hasAnimation } from '../core/presentation/widgets/lottie-animation.tsx';
import { captchaImages } from '../core/presentation/widgets/slide-captcha.tsx';

const sourceRoot = join(import.meta.dirname, '..');
const publicRoot = join(sourceRoot, '../public');

/**
 * Test files are left out, so their fixtures' paths are not checked.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The asset paths a source names whole ("assets/icons/send.svg", "/assets/png/logo.png"). */
function literalAssetPaths(path: string): string[] {
  // The kind decides how `<` is read: JSX in a .tsx file, possibly a type assertion in a .ts one.
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // Templates with `${}` do not match, as their path is known only at run time.
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      /^\/?assets\/.+\.\w+$/.test(node.text)
    )
      found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** Drawn by the icon set, played as one of the app's animations, or served from the public folder. */
const drawable = (path: string) =>
  hasAssetIcon(path) || hasAnimation(path) || existsSync(join(publicRoot, path.replace(/^\//, '')));

// the slide puzzle names its pictures but draws coloured fields: nothing is fetched for them
const notFetched = new Set(captchaImages);

it('every asset path the app names is a picture it can draw', () => {
  const named = sourceFiles(sourceRoot).flatMap((path) =>
    literalAssetPaths(path).map((asset) => [asset, relative(sourceRoot, path)] as const),
  );
  // Menu icons may be bare file names: 'wallet-2.svg' is looked up as 'assets/icons/wallet-2.svg'.
  const menuIcons = areas
    .flatMap((a) => a.routes)
    .flatMap(({ name, tab, sideMenu }) =>
      [tab?.icon, sideMenu?.icon, sideMenu?.selectedIcon]
        .filter((icon): icon is string => Boolean(icon))
        .map((icon) => [icon.startsWith('assets/') ? icon : `assets/icons/${icon}`, `menu ${name}`] as const),
    );
  // Without this floor, a broken walk that finds no paths would pass.
  expect(named.length).toBeGreaterThan(50);
  const blank = [...named, ...menuIcons]
    .filter(([asset]) => !notFetched.has(asset) && !drawable(asset))
    .map(([asset, where]) => `${asset}  ← ${where}`);
  expect(blank).toEqual([]);
});
