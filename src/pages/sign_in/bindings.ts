import { Get } from '@/platform/framework';
import { ApplicationController } from '@/pages/application/controller';
import { registerApplicationController } from '@/pages/application/bindings';
import { SignInController } from './controller';

/** The frame's controller, with one registered when the sign-in page came first. */
function frame(): ApplicationController {
  if (!Get.isRegistered(ApplicationController)) registerApplicationController();
  return Get.find(ApplicationController);
}

/** The login and reset forms are pushed over this route and find the same instance. */
export function SignInBinding(): void {
  Get.lazyPut(SignInController, () => new SignInController(frame));
}
