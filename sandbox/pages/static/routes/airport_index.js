/*
 * #/airport/index: the booking's route map, as the operator's page draws it
 * in a plain web view. It asks the app for the two end points on the channel
 * "PositionsMessage", receives them through window.getPositions(text), shows
 * the airport and the address, and reports {"distance": kilometres as text,
 * "duration": minutes as text} on "SetDistanceMessagge". The distance is the
 * great-circle distance the sandbox's price counts (20 miles for an address
 * without a position), so what the page says and what the price charges agree.
 */
(function () {
  var EARTH_MILES = 3958.8;
  var KM_PER_MILE = 1.609344;
  // The price's own distance for an address the gateway cannot place.
  var UNPLACED_MILES = 20;
  // An average road speed in and around UK cities.
  var ROAD_KMH = 40;

  function milesBetween(lat1, lng1, lat2, lng2) {
    var rad = Math.PI / 180;
    var dLat = (lat2 - lat1) * rad;
    var dLng = (lng2 - lng1) * rad;
    var a =
      Math.pow(Math.sin(dLat / 2), 2) + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.pow(Math.sin(dLng / 2), 2);
    return EARTH_MILES * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  function coordinate(value) {
    if (value === null || value === undefined || value === '') return null;
    var number = Number(value);
    return isFinite(number) ? number : null;
  }

  /** The report for the end points, or null when the airport has no position. */
  function measure(positions) {
    var position = positions && positions.position;
    var start = position && position.start;
    var end = position && position.end;
    var lat1 = coordinate(start && start.lat);
    var lng1 = coordinate(start && start.lng);
    if (lat1 === null || lng1 === null) return null;
    var lat2 = coordinate(end && end.lat);
    var lng2 = coordinate(end && end.lng);
    var miles = lat2 === null || lng2 === null ? UNPLACED_MILES : milesBetween(lat1, lng1, lat2, lng2);
    var km = miles * KM_PER_MILE;
    return { distance: km.toFixed(1), duration: String(Math.round((km / ROAD_KMH) * 60)) };
  }

  // The sandbox's own check reads the arithmetic here.
  H5.routeMap = { measure: measure };

  function channel(name) {
    // The phone's view injects the channels; a browser frame cannot be
    // injected, so there the page sets them up over the bridge it loaded.
    if (!window[name] || typeof window[name].postMessage !== 'function') {
      window[name] = {
        postMessage: function (message) {
          H5.call(name, String(message));
        },
      };
    }
    return window[name];
  }

  function dot(parent, testId, text, left, top, colour) {
    var node = H5.el(parent, 'div', testId, text);
    node.style.cssText =
      'position:absolute;transform:translate(-50%,-50%);padding:4px 8px;border-radius:12px;color:#fff;font-size:12px;white-space:nowrap;' +
      'left:' +
      left +
      '%;top:' +
      top +
      '%;background:' +
      colour;
    return node;
  }

  H5.route('airport/index', function (root) {
    var map = H5.el(root, 'div', 'airport.map');
    map.style.cssText = 'position:relative;height:100vh;min-height:160px;background:#eef3f7;overflow:hidden;';
    var status = H5.el(map, 'div', 'airport.distance', '正在获取路线…');
    status.style.cssText = 'position:absolute;left:8px;bottom:8px;font-size:12px;color:#555;';
    var received = H5.el(map, 'pre', 'airport.positions', '');
    received.style.display = 'none';

    window.getPositions = function (text) {
      received.textContent = String(text);
      var positions;
      try {
        positions = JSON.parse(String(text));
      } catch (e) {
        status.textContent = '位置数据有误';
        return;
      }
      var report = measure(positions);
      if (!report) {
        status.textContent = '机场位置未知';
        return;
      }
      var end = positions.position.end;
      var placed = end && coordinate(end.lat) !== null && coordinate(end.lng) !== null;
      dot(map, 'airport.start', '机场', 22, 62, '#f66d57');
      dot(map, 'airport.end', placed ? '目的地' : '目的地(位置未知)', 78, 34, '#4ea3ff');
      status.textContent = '约' + report.distance + '公里 · ' + report.duration + '分钟';
      channel('SetDistanceMessagge').postMessage(JSON.stringify(report));
    };

    channel('PositionsMessage').postMessage('');
  });
})();
