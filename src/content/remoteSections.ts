import type { OfficeCode } from '@/content/offices';

/** Remote collection of each office's sections, and the stored copy of them. */
export const SECTIONS_COLLECTIONS: Record<OfficeCode, string> = {
  MP: 'MP Sections',
  PDTD: 'PDTD Sections',
  EP: 'EP Sections',
  NP: 'NP Sections',
};

export const SECTIONS_FILES: Record<OfficeCode, string> = {
  MP: 'mp-sections.json',
  PDTD: 'pdtd-sections.json',
  EP: 'ep-sections.json',
  NP: 'np-sections.json',
};
