import type { Locator, Page } from '@playwright/test';

export type LegalPageName = 'service' | 'privacy' | 'norms' | 'guardians';

/** The legal texts: service agreement, privacy policy, community norms and the notice to guardians. */
export class Legal {
  constructor(private readonly page: Page) {}

  root(name: LegalPageName): Locator {
    return this.page.getByTestId(`agreement.${name}`);
  }

  back(name: LegalPageName) {
    return this.root(name).getByTestId('appbar.back').click();
  }

  /** The privacy policy's link to the notice to guardians. */
  openGuardians() {
    return this.page.getByTestId('agreement.privacy.guardians').click();
  }
}
