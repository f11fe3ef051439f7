// The project data as the rest of the game loads it.

import sizes from './image_sizes.json';
import type { ImageSizes } from './types';

export type * from './types';
export { project } from './project';
export { validateProject, ProjectDataError } from './validate';

/** Pixel sizes of the image resources, by resource name, as the media build wrote them. */
export const imageSizes: ImageSizes = sizes;
