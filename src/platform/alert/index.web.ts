import { alertQueue } from './queue';

export type * from './types';

export const alerts = alertQueue();
