import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** An http or https address; anything else is never loaded. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** After a page finished loading: its document title, when the platform can read it. */
  onLoaded?: (title: string | undefined) => void;
  /** Lets an embedded player go full screen. */
  allowFullscreen?: boolean;
  /** Plays media without a tap (embedded players). */
  autoPlayMedia?: boolean;
  accessibilityLabel?: string;
}

/** Only web pages load in the app's web views: no files, scripts or app schemes. */
export function isWebAddress(uri: string | null | undefined): uri is string {
  if (uri == null) return false;
  return /^https?:\/\/[^\s/?#]+/i.test(uri.trim());
}
