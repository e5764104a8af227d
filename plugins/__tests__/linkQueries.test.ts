/*
 * Pins down how link schemes are added to an Android manifest and to an iOS property list. The
 * Android cases build a small manifest in memory, hand it over and read the same object back
 * through schemesOf, so they rely on it being changed in place. The iOS cases read the returned
 * object instead.
 */
import type { AndroidConfig } from 'expo/config-plugins';

import { addAndroidLinkQueries, addIosLinkQueries } from '../linkQueries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Keeps document order and duplicates, and ignores the intent's action, so a scheme declared twice
 * shows up twice.
 */
const schemesOf = (manifest: Manifest) =>
  (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme']));

describe('addAndroidLinkQueries', () => {
  it('declares a view intent per scheme where the manifest has no queries', () => {
    // A manifest generated without any <queries> element.
    const manifest = { manifest: { $: { 'xmlns:android': 'x' } } } as Manifest;
    addAndroidLinkQueries(manifest, ['tel', 'mailto', 'geo']);
    expect(schemesOf(manifest)).toEqual(['tel', 'mailto', 'geo']);
    const intent = manifest.manifest.queries![0].intent![0];
    expect(intent.action).toEqual([{ $: { 'android:name': 'android.intent.action.VIEW' } }]);
  });

  it('keeps what the template declares and adds each scheme once, however often it runs', () => {
    const manifest: Manifest = {
      manifest: {
        $: { 'xmlns:android': 'x' },
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    addAndroidLinkQueries(manifest, ['tel', 'https']);
    // The second run meets https and tel already declared, so only mailto may be appended, after
    // them.
    addAndroidLinkQueries(manifest, ['tel', 'https', 'mailto']);
    expect(schemesOf(manifest)).toEqual(['https', 'tel', 'mailto']);
    expect(manifest.manifest.queries![0].intent![0].category).toHaveLength(1);
  });

  it('does not count a scheme declared for another action as declared', () => {
    const manifest: Manifest = {
      manifest: {
        $: { 'xmlns:android': 'x' },
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
                data: [{ $: { 'android:scheme': 'tel' } }],
              },
            ],
          },
        ],
      },
    };
    addAndroidLinkQueries(manifest, ['tel']);
    // The first tel is the DIAL intent's and the second the added one. A lookup by scheme alone
    // would leave a single tel here.
    expect(schemesOf(manifest)).toEqual(['tel', 'tel']);
  });
});

describe('addIosLinkQueries', () => {
  it.each([
    ['no list', {}, ['tel', 'maps']],
    [
      'a list of its own',
      { LSApplicationQueriesSchemes: ['whatsapp', 'tel'] },
      ['whatsapp', 'tel', 'maps'],
    ],
    [
      'something that is no list',
      { LSApplicationQueriesSchemes: 'tel' as unknown as string[] },
      ['tel', 'maps'],
    ],
  ])(
    'with %s, lists each scheme once',
    (_, plist: { LSApplicationQueriesSchemes?: string[] }, expected) => {
      // With whatsapp and tel already listed, only maps is appended. A bare string in place of the
      // list is dropped, not spread into letters, which leaves just the two schemes asked for.
      expect(addIosLinkQueries(plist, ['tel', 'maps']).LSApplicationQueriesSchemes).toEqual(
        expected,
      );
    },
  );
});
