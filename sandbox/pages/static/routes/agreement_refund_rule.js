/*
 * #/agreement/refundRule: the refund rules, in a sheet as tall as the app says
 * ("ScreenHeightMessage").
 */
H5.route('agreement/refundRule', function (root) {
  H5.el(root, 'h1', 'agreement.title', '退改规则');
  var section = H5.el(root, 'section', 'agreement.body');
  [
    '用车前48小时以上申请退订，全额退款。',
    '用车前24至48小时申请退订，退还订单金额的50%。',
    '用车前24小时内申请退订，不予退款。',
    '改期请至少提前24小时联系客服，每个订单可免费改期一次。',
  ].forEach(function (line) {
    H5.el(section, 'p', null, line);
  });
  H5.call('ScreenHeightMessage').then(function (answer) {
    if (answer && typeof answer.screenHeight === 'number') section.style.minHeight = answer.screenHeight + 'px';
    H5.el(root, 'div', 'agreement.height', String(answer && answer.screenHeight));
  });
});
