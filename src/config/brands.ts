/** `BrandInfo` records: the login and help screens show the active brand's one. */
import { contactHref } from '../util/contact-links';
import { Config, getDeployment } from './config';
import type { BrandKey } from './deployment';

export interface BrandInfo {
  brand: BrandKey;
  help_phone: string;
  help_email: string;
  logo_path: string;
  /** the logo drawn for a dark background */
  logo_dark_path: string;
}

const IMAGES = 'resources/images/';

export function brandInfoRecords(): BrandInfo[] {
  const d = getDeployment();
  return [
    {
      brand: 'Marrowfin',
      help_phone: d.SUPPORT_PHONE,
      help_email: d.SUPPORT_EMAIL.Marrowfin,
      logo_path: `${IMAGES}marrowfin-logo-large.png`,
      logo_dark_path: `${IMAGES}marrowfin-logo-large-dark.png`,
    },
    {
      brand: 'Ashgrove',
      help_phone: d.SUPPORT_PHONE,
      help_email: d.SUPPORT_EMAIL.Ashgrove,
      logo_path: `${IMAGES}ag-logo.png`,
      logo_dark_path: `${IMAGES}ag-logo-dark.png`,
    },
  ];
}

export function activeBrand(): BrandInfo {
  return brandInfoRecords().find((b) => b.brand === Config.BRAND) as BrandInfo;
}

/** Link targets are the same for both brands: the one support number and the first brand's mailbox. */
export function supportLinks(): { tel: string; mailto: string } {
  const d = getDeployment();
  return {
    tel: contactHref('tel', d.SUPPORT_PHONE) ?? '',
    mailto: contactHref('mailto', d.SUPPORT_EMAIL.Marrowfin) ?? '',
  };
}

/** Shown e-mail text: longer than 18 characters → first 15 and "...". */
export function shortenEmail(email: string): string {
  return email.length > 18 ? `${email.slice(0, 15)}...` : email;
}
