/*
 * #/agreement/refundRule: the refund rules, in a sheet as tall as the app says
 * (see OrderApi.agreement in order_api.js).
 */
H5.route('agreement/refundRule', function (root) {
  OrderApi.agreement(root, '退改规则', [
    '用车前48小时以上申请退订，全额退款。',
    '用车前24至48小时申请退订，退还订单金额的50%。',
    '用车前24小时内申请退订，不予退款。',
    '改期请至少提前24小时联系客服，每个订单可免费改期一次。',
  ]);
});
