// Named pictures. The files and their table live with the artwork; screens look
// pictures up here by entry name; `useScheme().image` picks Dark / Light forms.
import { imageSources, type ImageName } from '@/resources/images';

export type { ImageName };

export const Images: Readonly<Record<ImageName, number>> = imageSources;
