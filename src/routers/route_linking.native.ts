import type { LinkingOptions } from '@react-navigation/native';

/** Phones open articles from links through the home tabs' link handling, not through addresses. */
export function routeLinking(): LinkingOptions<Record<string, object | undefined>> | undefined {
  return undefined;
}
