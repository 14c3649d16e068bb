import { Get } from '@/platform/framework';
import { TripController } from './controller';

export function TripBinding(): void {
  Get.lazyPut(TripController, () => new TripController());
}
