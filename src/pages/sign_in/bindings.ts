import { Get } from '@/platform/framework';
import { SignInController } from './controller';

export function SignInBinding(): void {
  Get.lazyPut(SignInController, () => new SignInController());
}
