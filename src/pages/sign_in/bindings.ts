import { Get } from '@/platform/framework';
import { ApplicationController } from '@/pages/application/controller';
import { registerApplicationController } from '@/pages/application/bindings';
import { loadChatPart } from '@/pages/chat/load';
import { SignInController } from './controller';

/** The frame's controller, with one registered when the sign-in page came first. */
function frame(): ApplicationController {
  if (!Get.isRegistered(ApplicationController)) registerApplicationController();
  return Get.find(ApplicationController);
}

/** The login and reset forms are pushed over this route and find the same instance. */
export function SignInBinding(): void {
  Get.lazyPut(SignInController, () => new SignInController(frame));
  // The chat kit is set up while the user signs in, so the frame's IM start-up finds it ready.
  void loadChatPart().then(
    (part) => part.prepareKit(),
    () => undefined,
  );
}
