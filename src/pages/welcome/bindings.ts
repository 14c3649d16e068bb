/*
 * Registers the welcome controller lazily; the consent dialog is reached only when the controller
 * calls the callback.
 */
import { Get } from '@/platform/framework';
import { CompAgreementTheme } from '@/pages/agreement/comp_agreement_theme';
import { WelcomeController } from './controller';

export function WelcomeBinding(): void {
  Get.lazyPut(WelcomeController, () => new WelcomeController(() => CompAgreementTheme.showAgreementDialog()));
}
