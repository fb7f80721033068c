import type React from 'react';

import type { JWPlainImageProps } from './jw_plain_image_types';

export type { JWPlainImageFit, JWPlainImageProps } from './jw_plain_image_types';

/** Phones draw pictures with their image views; only the web build has a plain picture element. */
export const JWPlainImage: React.ComponentType<JWPlainImageProps> | null = null;
