import type { Page } from '@playwright/test';
import { env } from './fixtures.ts';

/** One call of the client to an outside service, as the local stand-in recorded it, with the page it was made on. */
export interface VendorCall {
  vendor: string;
  call: string;
  args: unknown[];
  page: string;
}

/** Every call the stand-ins recorded in this tab, in the order the client made them (across page loads too). */
export async function vendorCalls(page: Page): Promise<VendorCall[]> {
  const tab = await page.evaluate(() => sessionStorage.getItem('spelvonk-stand-in-tab'));
  if (!tab) return [];
  const res = await page.request.get(`${env.siteUrl}/dev/vendors.json?tab=${tab}`);
  return ((await res.json()) as { data: VendorCall[] }).data;
}
