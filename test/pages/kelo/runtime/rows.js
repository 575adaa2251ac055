/* global common, kelo */
// Builds list rows the way the list pages do, for the runtime's swipe and clear tests.
function buildTestRows(listId, records, actions) {
  var list = document.getElementById(listId);
  // Emptied first, so a second call replaces the rows instead of adding to them.
  list.replaceChildren();
  records.forEach(function (record) {
    // The number keys the row: item, card and swipe strips build their ids from it, so two records
    // with one number would give duplicate ids.
    var digits = record.phone_number;
    var item = document.createElement('contact-list-item');
    item.id = 'contact_list_item-' + digits;
    item.setAttribute('autoid', (actions.autoidPrefix || '') + digits);
    item.setAttribute('avatar', actions.avatar || 'normal');
    if (record.method) item.setAttribute('method', record.method);
    var card = document.createElement('div');
    card.className = 'contact-list-item-card swipe-able';
    card.id = digits;
    var avatar = document.createElement('div');
    avatar.className = 'avatar-circle';
    var info = document.createElement('div');
    info.className = 'contact-info';
    info.setAttribute('autoid', 'info_container');
    var line1 = document.createElement('div');
    line1.className = 'contact-line1';
    line1.setAttribute('autoid', 'l1');
    // Falls back from the name to the formatted number, then to the bare digits, so the first line
    // has text even for an unknown caller.
    line1.textContent = record.name || record.formatted_phone_number || digits;
    var line2 = document.createElement('div');
    line2.className = 'contact-line2';
    line2.setAttribute('autoid', 'l2');
    line2.textContent = common.formatCityStateText(record.city, record.state, '');
    info.append(line1, line2);
    // Reports the view before the page changes. For 2145550143 it opens
    // identified-number?mdn=2145550143.
    info.onclick = function () {
      kelo.addCallerEvent(digits, 'viewed_idn');
      common.openPage('identified-number?mdn=' + digits);
    };
    var time = document.createElement('div');
    time.className = 'contact-time';
    var stamp = document.createElement('span');
    stamp.className = 'contact-timestamp';
    stamp.setAttribute('autoid', 'timestamp');
    // A missing or zero time leaves the stamp empty rather than showing an age.
    stamp.textContent = record.time_received ? common.howMuchTimeElapsed(record.time_received) : '';
    var method = document.createElement('span');
    method.className = 'contact-method';
    time.append(stamp, method);
    card.append(avatar, info, time);
    item.append(card);
    // Each entry holds a direction, its action and its label; the right strip is appended before
    // the left one.
    [
      ['right', actions.right, actions.rightLabel],
      ['left', actions.left, actions.leftLabel],
    ].forEach(function (side) {
      // A side without an action gets neither the swipe attribute nor a strip.
      if (!side[1]) return;
      // In an HTML document setAttribute lowercases the name, so this is stored as onswiperight or
      // onswipeleft.
      item.setAttribute(side[0] === 'right' ? 'onSwipeRight' : 'onSwipeLeft', side[1]);
      var strip = document.createElement('leave-behind');
      strip.id = (side[0] === 'right' ? 'swipeRightId_' : 'swipeLeftId_') + digits;
      strip.setAttribute('onSwipeAction', side[1]);
      strip.setAttribute('swipeDirection', side[0]);
      strip.setAttribute('autoid', 'swipe_' + side[0]);
      var label = document.createElement('span');
      label.setAttribute('autoid', 'swipe_' + side[0] + '_label');
      label.textContent = side[2];
      strip.append(label);
      item.append(strip);
    });
    // Attached last, so the element enters the page with its attributes and children in place.
    list.append(item);
  });
}
