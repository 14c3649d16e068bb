/*
 * #/posted/flutter_city/0: the city picker of the board's filter bars. It
 * pulls the slot and the cities chosen so far ("PostedCityMessage"), lets the
 * reader tick cities, and hands the choice back ("GetCurCityList") or asks
 * for it to be cleared ("CleanCurCityList").
 */
H5.route('posted/flutter_city/0', function (root) {
  var CITIES = [
    ['London', '伦敦'],
    ['Manchester', '曼彻斯特'],
    ['Edinburgh', '爱丁堡'],
    ['Birmingham', '伯明翰'],
    ['Leeds', '利兹'],
    ['Glasgow', '格拉斯哥'],
    ['Bristol', '布里斯托'],
    ['Nottingham', '诺丁汉'],
    ['Sheffield', '谢菲尔德'],
    ['Coventry', '考文垂'],
    ['Cambridge', '剑桥'],
  ];
  H5.el(root, 'h1', 'city.title', '选择城市');
  var section = H5.el(root, 'section');
  var list = H5.el(section, 'div', 'city.list');
  var chosen = [];
  var buttons = {};

  function paint() {
    CITIES.forEach(function (city) {
      var on = chosen.indexOf(city[0]) >= 0;
      buttons[city[0]].setAttribute('aria-pressed', on ? 'true' : 'false');
      buttons[city[0]].style.opacity = on ? '1' : '0.5';
    });
  }

  CITIES.forEach(function (city) {
    var button = H5.el(list, 'button', 'city.option.' + city[0], city[1] + ' ' + city[0]);
    buttons[city[0]] = button;
    button.addEventListener('click', function () {
      var at = chosen.indexOf(city[0]);
      if (at >= 0) chosen.splice(at, 1);
      else chosen.push(city[0]);
      paint();
    });
  });
  var confirm = H5.el(section, 'button', 'city.confirm', '确定');
  var clear = H5.el(section, 'button', 'city.clear', '清空');

  confirm.addEventListener('click', function () {
    H5.call('GetCurCityList', chosen.slice());
  });
  clear.addEventListener('click', function () {
    chosen = [];
    paint();
    H5.call('CleanCurCityList');
  });

  H5.call('PostedCityMessage').then(function (ctx) {
    H5.keep('context', ctx);
    chosen = ((ctx && ctx.cityList) || []).slice();
    paint();
  });
  paint();
});
