/** JSON schema pieces shared by the routes. */

export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export function objectBody(
  properties: Record<string, unknown>,
  required: readonly string[] = [],
): Record<string, unknown> {
  // Fields the app sends but the server does not use are let through, unread.
  return { type: 'object', properties, required };
}

/** Any JSON value: records the app sends back as it received them. */
export const anything = {} as const;

export const recordId = text(64, 1);
