// The addresses of the document database's list requests. The web build's head script
// builds the first page of each sections collection from here too, so that what it asks
// for early is the very address the app asks for later.
import { remoteConfig, type RemoteConfig } from '@/remoteConfig';

import { SECTIONS_COLLECTIONS } from './remoteSections';

export const PAGE_SIZE = 300;

type DatabaseConfig = Pick<RemoteConfig, 'databaseEndpoint' | 'projectId'>;

export function collectionUrl(
  config: DatabaseConfig,
  collection: string,
  pageToken?: string,
): string {
  const base = `${config.databaseEndpoint}/v1/projects/${encodeURIComponent(config.projectId)}/databases/(default)/documents/${encodeURIComponent(collection)}`;
  const query = `pageSize=${PAGE_SIZE}${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
  return `${base}?${query}`;
}

/** The first page of each of the four sections collections. */
export function sectionsFirstPages(config: DatabaseConfig = remoteConfig): string[] {
  return Object.values(SECTIONS_COLLECTIONS).map((collection) => collectionUrl(config, collection));
}
