import { Get } from '@/platform/framework';
import { showSimpleDialog } from '@/common/widgets/alert';
import { UserOrderInfoController } from '../controller';

/** The one question before an order is deleted; `fromDetail` closes the detail page once it is gone. */
export function confirmDeleteOrder(orderId: string, fromDetail = false): void {
  showSimpleDialog(
    '取消',
    () => undefined,
    () => void Get.find(UserOrderInfoController).orderDelete(orderId, { type: fromDetail }),
    '确定删除',
    '确定要删除订单么？',
    { message: '删除后将无法找回订单信息。' },
  );
}
