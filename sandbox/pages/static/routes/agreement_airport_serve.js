/*
 * #/agreement/airportServe: the transfer service terms, in a sheet as tall as
 * the app says (see OrderApi.agreement in order_api.js).
 */
H5.route('agreement/airportServe', function (root) {
  OrderApi.agreement(root, '机场接送服务协议', [
    '一、服务内容：青禾鹭为留学生提供英国境内机场与住址之间的专车接送服务。',
    '二、预订与支付：订单提交后请在30分钟内完成支付，逾期订单将自动关闭。',
    '三、等待时间：接机订单含免费等待时间，超出部分按每15分钟计费，以补差价订单支付。',
    '四、行李：请按预订的行李件数出行，超出车辆承载能力的行李司机有权拒载。',
    '五、安全：请系好安全带，儿童乘车请提前告知以便准备安全座椅。',
  ]);
});
