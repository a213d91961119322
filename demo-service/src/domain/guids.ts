// Identifiers in paths and queries are GUIDs, accepted in either case.
export const GUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

export const guid = { type: 'string', pattern: GUID_PATTERN } as const;

/** A params schema whose named fields are all GUIDs. */
export const guidParams = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((n) => [n, guid])),
});
