// Named pictures. The files and their table live with the artwork; screens look
// pictures up here by entry name and pick Dark / Light forms by scheme themselves.
import { imageSources, type ImageName } from '@/resources/images';

export type { ImageName };

export const Images: Readonly<Record<ImageName, number>> = imageSources;
