// Checked by the type check only; nothing imports this file. A plain import
// resolves to the plain file, so the type check never reads a `.web` or
// `.native` twin of it, and a twin that lost or renamed an export would pass
// it and break one build alone. Here each twin must have the plain file's
// exports, of its types, and no others. (The device layers' twins are checked
// against their API types in src/platform/twins.ts; twins.test.ts keeps both
// lists complete.)
import type { ComponentType, ReactNode } from 'react';

/* eslint-disable import/no-duplicates -- the linter's resolver takes a plain path for its Android twin */
import type * as demoSource from '../../plugin/demoSource';
import type * as demoSourceWeb from '../../plugin/demoSource.web';
import type * as tabPages from '../Mainscreen/tabPages';
import type * as tabPagesWeb from '../Mainscreen/tabPages.web';
import type * as pages from '../pages';
import type * as pagesWeb from '../pages.web';
import type * as paperIcon from '../paper/icon';
import type * as paperIconNative from '../paper/icon.native';
import type * as catalogueLogo from '../Screen/League/CatalogueLogo';
import type * as catalogueLogoNative from '../Screen/League/CatalogueLogo.native';
import type * as catalogueRow from '../Screen/League/CatalogueRow';
import type * as catalogueRowNative from '../Screen/League/CatalogueRow.native';
import type * as dayPickerModule from '../Screen/Match/dayPickerModule';
import type * as dayPickerModuleWeb from '../Screen/Match/dayPickerModule.web';
import type * as startApp from '../startApp';
import type * as startAppNative from '../startApp.native';

/** What callers may rely on of a module: a component by its props, anything else by its type. */
type Shape<Module> = {
  [Name in keyof Module]: Module[Name] extends (...args: infer Args) => ReactNode
    ? ComponentType<Args extends [infer Props, ...unknown[]] ? Props : object>
    : Module[Name];
};

/** `Other` has every export of `Plain`, each of a shape `Plain`'s callers accept, and no export of its own. */
type Twin<Plain, Other extends Shape<Plain> & Record<Exclude<keyof Other, keyof Plain>, never>> = Other;

export type CheckedTwins = [
  Twin<typeof demoSource, typeof demoSourceWeb>,
  Twin<typeof tabPages, typeof tabPagesWeb>,
  Twin<typeof pages, typeof pagesWeb>,
  // The web's glyph table is its own: Android draws from the full set.
  Twin<Omit<typeof paperIcon, 'paperGlyphs'>, typeof paperIconNative>,
  Twin<typeof catalogueLogo, typeof catalogueLogoNative>,
  Twin<typeof catalogueRow, typeof catalogueRowNative>,
  Twin<typeof dayPickerModule, typeof dayPickerModuleWeb>,
  Twin<typeof startApp, typeof startAppNative>,
];
