import type { ImageSourcePropType } from 'react-native';

export enum JWImageFormat {
  png = 'png',
}

/** Asset name ("common/no_data") → what a literal `require` of its PNG gave the bundler. */
export type JWAssetRegistry = Readonly<Record<string, ImageSourcePropType>>;

const registry = new Map<string, ImageSourcePropType>();

/**
 * The bundler only packs images that appear in a literal `require`, and this library imports
 * nothing from the app; so the app hands over its generated asset map once at start.
 */
export const JWImageUtil = {
  getImagePath(name: string, format: JWImageFormat = JWImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  },

  registerAssets(assets: JWAssetRegistry): void {
    for (const [name, source] of Object.entries(assets)) registry.set(name, source);
  },

  /** The bundled image of `name`, or absent when the app has none of that name. */
  getImageSource(name: string): ImageSourcePropType | undefined {
    return registry.get(name);
  },

  hasImage(name: string): boolean {
    return registry.has(name);
  },
};
