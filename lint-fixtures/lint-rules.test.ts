import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every file under cases/ breaks one import rule of eslint.config.js. Its first lines say where it
// is linted ("linted as <path>", so the folder rules of that place apply; without it, the file's own
// place) and which rule must report it ("expects <rule>"). The normal lint run skips cases/.
const root = path.resolve(import.meta.dirname, '..');
const casesDir = path.join(import.meta.dirname, 'cases');

interface LintCase {
  name: string;
  source: string;
  filePath: string;
  rule: string;
}

function readCases(): LintCase[] {
  return readdirSync(casesDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      const source = readFileSync(file, 'utf8');
      const lintedAs = /^\/\/ linted as (\S+)$/m.exec(source)?.[1];
      const rule = /^\/\/ expects (\S+)$/m.exec(source)?.[1];
      if (!rule) throw new Error(`${file} names no expected rule`);
      return {
        name: path.relative(casesDir, file),
        source,
        filePath: lintedAs ? path.join(root, lintedAs) : file,
        rule,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}

// ignore: false lints the cases in place although the project config skips their folder
const eslint = new ESLint({ cwd: root, ignore: false });

describe('the import rules', () => {
  it.each(readCases())(
    '$name is reported by $rule, and only by it',
    async ({ source, filePath, rule }) => {
      const [result] = await eslint.lintText(source, { filePath });
      const rules = [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
      expect(rules).toEqual([rule]);
    },
    60_000,
  );
});
