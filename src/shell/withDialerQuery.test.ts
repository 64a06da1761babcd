// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addDialerQuery } = require('../../plugins/withDialerQuery') as {
  addDialerQuery: (manifest: { manifest: Record<string, any> }) => { manifest: Record<string, any> };
};

/**
 * Looks only in the first queries element and treats absent queries, intents or data as empty, so
 * a manifest without them gives an empty list.
 */
const telIntents = (m: { manifest: Record<string, any> }) =>
  (m.manifest.queries?.[0]?.intent ?? []).filter((i: any) =>
    (i.data ?? []).some((d: any) => d.$['android:scheme'] === 'tel'),
  );

// The whole intent is compared: a DIAL action together with the tel scheme.
test('a manifest without queries gets the dialer query', () => {
  const out = addDialerQuery({ manifest: { $: {} } });
  expect(telIntents(out)).toEqual([
    {
      action: [{ $: { 'android:name': 'android.intent.action.DIAL' } }],
      data: [{ $: { 'android:scheme': 'tel' } }],
    },
  ]);
});

// The second run works on the output of the first. Two intents remain, the https one and one for
// tel, and toBe shows that the existing entry is the same object, still in first place.
test('existing queries are kept and the dialer query is added once', () => {
  const https = {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': 'https' } }],
  };
  const once = addDialerQuery({ manifest: { queries: [{ intent: [https] }] } });
  const twice = addDialerQuery(once);
  expect(twice.manifest.queries[0].intent).toHaveLength(2);
  expect(twice.manifest.queries[0].intent[0]).toBe(https);
  expect(telIntents(twice)).toHaveLength(1);
});
