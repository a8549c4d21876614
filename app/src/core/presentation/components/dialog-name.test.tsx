/*
 * Guards how dialogs get their accessible name, in two ways. Rendered cases look a dialog up by
 * role and name, as assistive technology would. A scan then parses the client's .tsx sources and
 * fails if a Dialog element carries its own aria-label.
 */
import { Dialog, DialogContent } from '@mui/material';
import { screen } from '@testing-library/react';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../testing/render-with-app.tsx';
import { dialogNamed } from './dialog-name.ts';
import { TevrinRaffleRulesComponent, TevrinRulesComponent } from './tevrin-rules-component.tsx';

/**
 * Three levels up from this folder is app/src, the root of the scan and of the reported paths.
 */
const sourceRoot = join(import.meta.dirname, '../../..');

/**
 * Walks the folders recursively and keeps .tsx files, leaving out tests.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.endsWith('.test.tsx') ? [path] : [];
  });
}

/** The `<Dialog>` elements of a source that carry their own `aria-label`, as "file:line". */
function dialogsNamedOnTheirFrame(path: string): string[] {
  const file = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // Elements with and without children are different node kinds, so both are tested. Only
    // attributes written out on the tag count; a spread such as {...dialogNamed(…)} is not a
    // JsxAttribute and passes.
    if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      node.tagName.getText(file) === 'Dialog' &&
      node.attributes.properties.some((a) => ts.isJsxAttribute(a) && a.name.getText(file) === 'aria-label')
    ) {
      // The compiler counts lines from 0, hence the + 1 below.
      const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
      found.push(`${relative(sourceRoot, path)}:${line + 1}`);
    }
    // Goes on below a match as well, so a dialog nested in another is found.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('dialog names', () => {
  it('puts the name on the element with the dialog role, with the dialog element props kept', async () => {
    await renderWithApp(
      <Dialog open {...dialogNamed('تأكيد', { sx: { p: 1 }, 'data-testid': 'paper' } as object)}>
        <DialogContent>…</DialogContent>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'تأكيد' });
    // A leftover aria-labelledby would take precedence over aria-label when the name is computed.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false);
    expect(dialog.getAttribute('data-testid')).toBe('paper');
  });

  it.each([
    ['the rules before signing in', <TevrinRulesComponent onAccept={() => {}} onClose={() => {}} />],
    ['the draw rules of the profile', <TevrinRaffleRulesComponent onBack={() => {}} />],
  ])('names %s', async (_, view) => {
    await renderWithApp(view);
    expect(screen.getByRole('dialog', { name: 'الشروط الرسمية وقواعد السحب والجوائز' })).toBeTruthy();
  });

  it('no dialog of the client names the frame around its backdrop with its own aria-label', () => {
    // Comparing with an empty list makes a failure print the file and line of each offending
    // dialog.
    expect(sourceFiles(sourceRoot).flatMap(dialogsNamedOnTheirFrame)).toEqual([]);
  });
});
