// The edit layout and its option cards come in code of their own, loaded when edit
// mode first opens: no first office needs them.
import { lazyPart } from '@/display/boundary/lazyPart';

export const EditLayoutPart = lazyPart(
  () => import('@/display/edit/EditLayout').then((code) => code.EditLayout),
  { part: 'The edit layout', notice: 'The choices could not be loaded.' },
);
