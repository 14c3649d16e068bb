import { Get } from '@/platform/framework';
import { SetUpController } from './controller';

export function SetUpBinding(): void {
  // The device side is required when the settings first open, not with the route table.
  Get.lazyPut(SetUpController, () => {
    const { createSetUpServices } = require('./device_services') as typeof import('./device_services');
    return new SetUpController(createSetUpServices());
  });
}
