/*
 * Parses the app's TypeScript sources and checks that the icon names found in them are keys of the
 * built font's glyph map, which must itself hold the same names as the icon list. `sourceFiles`
 * walks the source folder, and `namesDrawn` searches each file's syntax tree and hands back names
 * with their file and line, so a failure says where a missing icon is drawn.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import iconList from '../../assets/fonts/icons.json';
import glyphMap from '../../assets/fonts/LumaraIcons.glyphmap.json';

const SRC = join(__dirname, '../..');

/**
 * Test files are left out, so a name used only in a test is not required of the font.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Gathers literals at any depth. A template with `${}` parts gives no text of its own, only the
 * literals inside those parts.
 */
function literalsIn(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  return node.getChildren().flatMap(literalsIn);
}

function holdsJsx(node: ts.Node): boolean {
  return ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)
    ? true
    : node.getChildren().some(holdsJsx);
}

/**
 * Every string literal that can reach an icon's name: the `name` of each <Icon> (both sides of
 * `playing ? 'pause' : 'play'`), and the `icon` prop by which a screen's own button hands one on.
 */
function namesDrawn(): { name: string; where: string }[] {
  return sourceFiles(SRC).flatMap((file) => {
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
    );
    const found: { name: string; where: string }[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && node.initializer) {
        // An attribute's parent is the attribute list, and the list's parent is the opening or
        // self-closing tag, which carries `tagName`. The links are there because the file was
        // parsed with parent nodes set.
        const element = node.parent.parent;
        const attribute = node.name.getText(source);
        const isIconName = attribute === 'name' && element.tagName.getText(source) === 'Icon';
        // An `icon` that holds an element is visited as such below.
        const isHandedOn = attribute === 'icon' && !holdsJsx(node.initializer);
        if (isIconName || isHandedOn) {
          // Lines count from 0 here, hence the + 1 below.
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          for (const name of literalsIn(node.initializer)) {
            found.push({ name, where: `${relative(SRC, file)}:${line + 1}` });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    return found;
  });
}

describe('the icon set', () => {
  it('was built from the list as it stands', () => {
    expect(Object.keys(glyphMap).sort()).toEqual(Object.keys(iconList).sort());
  });

  it('holds every icon the screens draw', () => {
    const drawn = namesDrawn();
    // With nothing found, the check for missing names would pass on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    const missing = drawn.filter(({ name }) => !(name in glyphMap));
    expect(missing).toEqual([]);
  });
});
