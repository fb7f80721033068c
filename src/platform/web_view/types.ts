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

export interface VideoEmbedViewProps {
  /** The video site's embed address (https). */
  embedUrl: string;
  /**
   * The page the player is embedded in: the brand's site. The video site refuses to play in a
   * page without an origin, so the player page is given this address and sends its origin.
   */
  baseUrl: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The player page: the embed in an iframe filling the page, sending the page's origin as referrer. */
export function videoEmbedPage(embedUrl: string, title: string): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">',
    '<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#000;overflow:hidden}',
    'iframe{display:block;border:0;width:100%;height:100%}</style></head><body>',
    `<iframe src="${escapeAttribute(embedUrl)}" title="${escapeAttribute(title)}"`,
    ' allow="autoplay; encrypted-media; fullscreen; picture-in-picture" allowfullscreen',
    ' referrerpolicy="strict-origin-when-cross-origin"></iframe>',
    '</body></html>',
  ].join('');
}
