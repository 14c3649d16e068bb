import { Get } from '@/platform/framework';
import { SignInController } from './controller';

/** The login and reset forms are pushed over this route and find the same instance. */
export function SignInBinding(): void {
  Get.lazyPut(SignInController, () => new SignInController());
}
